import { useRouter } from 'expo-router';

import { routes } from '@/shell/links/routes';

/**
 * Back to where the customer came from, or to the account tab when the stack
 * has nothing below. After an await, call it only while the press's screen
 * ticket says the screen is in front: a save that lands after the customer
 * left must not close whatever is shown now.
 */
export function useLeaveToAccount(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(routes.account());
  };
}
