import { Stack } from 'expo-router';

// The account screens show the shared route error view when one fails to draw.
export { ErrorBoundary } from '@/ui/errors';

/** The stack of the account screens below "/account"; each screen sets its own title. */
export function AccountLayout() {
  return <Stack />;
}
