/*
 * Draws CartRoute at the cart path; it comes from the checkout feature.
 */
import { CartRoute } from '@/features/checkout/CartRoute';

export default function Route() {
  return <CartRoute />;
}
