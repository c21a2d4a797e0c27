import { GroupStack } from '@/shell/layout/GroupStack';

export { ErrorBoundary } from '@/ui/errors';

/** The layout of the help centre. */
export function HelpLayout() {
  return <GroupStack />;
}
