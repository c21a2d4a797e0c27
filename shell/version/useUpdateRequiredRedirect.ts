import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { UPDATE_REQUIRED_HREF } from './updateRequiredHref';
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
    if (!bootDone || state !== 'blocked' || pathname === UPDATE_REQUIRED_HREF) return;
    try {
      router.replace(UPDATE_REQUIRED_HREF);
    } catch {
      // The screen stays as it was; the next change of path tries again.
    }
  }, [bootDone, state, pathname]);
}
