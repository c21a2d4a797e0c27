import { GroupStack } from '@/shell/layout/GroupStack';

export { ErrorBoundary } from '@/ui/errors';

/** The layout of the saved addresses and the address editor. */
export function AddressesLayout() {
  return <GroupStack />;
}
