/*
 * Draws AccountLayout around the account pages and re-exports ErrorBoundary to catch their render
 * errors.
 */
import { AccountLayout } from '@/features/account/AccountLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <AccountLayout />;
}
