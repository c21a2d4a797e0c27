import { GroupStack } from '@/shell/layout/GroupStack';

// The account screens show the shared route error view when one fails to draw.
export { ErrorBoundary } from '@/ui/errors';

/** The stack of the account screens below "/account", in the app's header look; each sets its title. */
export function AccountLayout() {
  return <GroupStack />;
}
