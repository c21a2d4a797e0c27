/*
 * Draws TabsLayout around the tab screens and re-exports ErrorBoundary to catch their render
 * errors.
 */
import { TabsLayout } from '@/shell/tabs/TabsLayout';

export { ErrorBoundary } from '@/ui/errors';

export default function Layout() {
  return <TabsLayout />;
}
