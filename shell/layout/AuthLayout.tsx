import { GroupStack } from './GroupStack';

export { ErrorBoundary } from '@/ui/errors';

/** The layout of the sign-in screens. */
export function AuthLayout() {
  return <GroupStack />;
}
