/*
 * Draws OrderRoute for the order whose number is in the path.
 */
import { OrderRoute } from '@/features/orders/OrderRoute';

export default function Route() {
  return <OrderRoute />;
}
