import { useRouter } from 'expo-router';

import { routes } from '@/shell/links/routes';
import { useRouteFocusedRef } from '@/ui/frame/useRouteFocused';

/**
 * Back to where the customer came from, or to the account tab when the stack
 * has nothing below. It acts only while the calling screen is focused: a save
 * that lands after the customer left must not close whatever is shown now.
 */
export function useLeaveToAccount(): () => void {
  const router = useRouter();
  const focused = useRouteFocusedRef();
  return () => {
    if (!focused.current) return;
    if (router.canGoBack()) router.back();
    else router.replace(routes.account());
  };
}
