import {
  useGlobalSearchParams,
  useIsFocused,
  useNavigation,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useSession } from '@/server/session/session';
import { routes } from '@/shell/links/routes';

import { guardReturnTo } from './guardReturnTo';

/**
 * Shows its screen only to a signed-in customer. A signed-out customer on the
 * focused screen is sent to sign-in with the way back; while the session is
 * still starting nothing is shown and nobody is sent anywhere.
 */
export function RequireAuth({ children }: { children: ReactNode }) {
  const { status } = useSession();
  const focused = useIsFocused();
  const router = useRouter();
  const navigation = useNavigation();
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const returnTo = guardReturnTo(pathname, params, segments);

  useEffect(() => {
    // A screen under another one waits: the path and query on display then
    // belong to the screen above, and the customer has not come back yet.
    if (status !== 'signedOut' || !focused) return;
    // Navigation asked for before the status arrived is carried out first: a
    // sign-out on this screen has sent the customer home by then, and this
    // screen is gone or covered instead of putting sign-in over home.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) router.replace(routes.signIn({ returnTo }));
    }, 0);
    return () => clearTimeout(timer);
  }, [status, focused, returnTo, router, navigation]);

  return status === 'signedIn' ? <>{children}</> : null;
}
