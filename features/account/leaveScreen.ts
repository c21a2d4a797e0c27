import { useRouter } from 'expo-router';

import { routes } from '@/shell/links/routes';

/** Back to where the customer came from, or to the account tab when the stack has nothing below. */
export function useLeaveToAccount(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(routes.account());
  };
}
