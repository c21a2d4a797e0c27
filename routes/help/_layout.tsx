/*
 * Draws HelpLayout around the help pages and re-exports ErrorBoundary to catch their render
 * errors.
 */
import { HelpLayout } from '@/features/help/HelpLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <HelpLayout />;
}
