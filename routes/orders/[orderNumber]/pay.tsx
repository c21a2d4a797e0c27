/*
 * Draws PayRoute, from the payments feature, inside the order's own layout.
 */
import { PayRoute } from '@/features/payments/PayRoute';

export default function Route() {
  return <PayRoute />;
}
