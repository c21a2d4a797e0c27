/*
 * Draws AddressesLayout around the address pages and re-exports ErrorBoundary to catch their
 * render errors.
 */
import { AddressesLayout } from '@/features/addresses/AddressesLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <AddressesLayout />;
}
