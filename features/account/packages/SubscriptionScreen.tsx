/*
 * Puts the translated title in the navigation header and nests the packages panel in a framed
 * screen under RequireAuth. The title is set outside that wrapper, so it does not depend on what
 * RequireAuth renders.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

import { RequireAuth } from '../signIn/RequireAuth';
import { SubscriptionPanel } from './SubscriptionPanel';

const EDGES = ['bottom', 'left', 'right'] as const;

/** The route screen of "/account/subscription". */
export function SubscriptionScreen() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('subscription.title') }} />
      <RequireAuth>
        <Screen testID="scn31.screen" edges={EDGES}>
          <SubscriptionPanel />
        </Screen>
      </RequireAuth>
    </>
  );
}
