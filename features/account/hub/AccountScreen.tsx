import { useSession } from '@/server/session/session';
import { Screen } from '@/ui';

import { SignedInHub } from './SignedInHub';
import { SignedOutHub } from './SignedOutHub';

const SIDE_EDGES = ['left', 'right'] as const;

/** The account tab: follows the session live, and stays empty while it boots. */
export function AccountScreen() {
  const state = useSession();
  return (
    <Screen testID="scn21.screen" edges={SIDE_EDGES}>
      {state.status === 'signedIn' ? (
        <SignedInHub />
      ) : state.status === 'signedOut' ? (
        <SignedOutHub />
      ) : null}
    </Screen>
  );
}
