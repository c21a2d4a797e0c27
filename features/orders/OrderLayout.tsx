import { GroupStack } from '@/shell/layout/GroupStack';

export { ErrorBoundary } from '@/ui/errors';

/** The layout of one order's screens. */
export function OrderLayout() {
  return <GroupStack />;
}
