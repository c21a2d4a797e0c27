// The sign-in guard of the account screens, in one place. Until the guard with
// its redirect to sign-in lands, this form only keeps a signed-out or booting
// customer from seeing a screen that needs the account; the export becomes a
// re-export of the full guard then.
import type { ReactNode } from 'react';

import { useSession } from '@/server/session/session';

/** Shows its children only while a customer is signed in. */
export function RequireAuth({ children }: { children: ReactNode }) {
  const state = useSession();
  return state.status === 'signedIn' ? <>{children}</> : null;
}
