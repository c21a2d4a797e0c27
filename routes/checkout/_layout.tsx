/*
 * Draws CheckoutLayout around the checkout steps and re-exports ErrorBoundary to catch their
 * render errors.
 */
import { CheckoutLayout } from '@/features/checkout/CheckoutLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <CheckoutLayout />;
}
