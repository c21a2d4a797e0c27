import { GroupStack } from '@/shell/layout/GroupStack';

export { ErrorBoundary } from '@/ui/errors';

/** The layout of the checkout screens. */
export function CheckoutLayout() {
  return <GroupStack />;
}
