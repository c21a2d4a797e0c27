/*
 * Draws CancelRoute, which shares the OrderActionRoute module with rescheduling and reviewing.
 */
import { CancelRoute } from '@/features/orders/OrderActionRoute';

export default function Route() {
  return <CancelRoute />;
}
