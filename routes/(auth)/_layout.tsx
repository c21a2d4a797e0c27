/*
 * Draws AuthLayout around the (auth) screens and re-exports ErrorBoundary for their render errors.
 */
import { AuthLayout } from '@/shell/layout/AuthLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <AuthLayout />;
}
