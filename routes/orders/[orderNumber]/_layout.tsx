/*
 * Draws OrderLayout around one order's pages and re-exports ErrorBoundary to catch their render
 * errors.
 */
import { OrderLayout } from '@/features/orders/OrderLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <OrderLayout />;
}
