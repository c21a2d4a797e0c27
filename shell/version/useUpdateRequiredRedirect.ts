import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { routes } from '@/shell/links/routes';

import { useVersionGate } from './useVersionGate';

/**
 * For the root navigator: once boot has placed the first screen, a blocked
 * gate replaces whatever is shown with the update-required screen. One way
 * only: a gate that leaves "blocked" later leads nowhere.
 */
export function useUpdateRequiredRedirect(bootDone: boolean): void {
  const { state } = useVersionGate();
  const pathname = usePathname();
  useEffect(() => {
    if (!bootDone || state !== 'blocked' || pathname === routes.updateRequired()) return;
    try {
      router.replace(routes.updateRequired());
    } catch {
      // The screen stays as it was; the next change of path tries again.
    }
  }, [bootDone, state, pathname]);
}
