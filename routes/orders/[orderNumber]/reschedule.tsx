/*
 * Draws RescheduleRoute, which shares the OrderActionRoute module with cancelling and reviewing.
 */
import { RescheduleRoute } from '@/features/orders/OrderActionRoute';

export default function Route() {
  return <RescheduleRoute />;
}
