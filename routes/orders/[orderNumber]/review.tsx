/*
 * Draws the orders' ReviewRoute, not the checkout component of the same name.
 */
import { ReviewRoute } from '@/features/orders/OrderActionRoute';

export default function Route() {
  return <ReviewRoute />;
}
