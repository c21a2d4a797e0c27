/*
 * Draws the checkout's ReviewRoute, not the orders component of the same name.
 */
import { ReviewRoute } from '@/features/checkout/ReviewRoute';

export default function Route() {
  return <ReviewRoute />;
}
