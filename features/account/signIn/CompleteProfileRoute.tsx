/*
 * Checks the query of the URL before any form is drawn: an unusable `mode` ends in not-found, and
 * everything else goes through `RequireAuth` to the form. The mode check comes first, so a bad
 * link shows not-found without asking for a sign-in.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { Screen } from '@/ui';

import { CompleteProfileForm } from './CompleteProfileForm';
import type { CompleteProfileMode } from './completeProfile';
import { RequireAuth } from './RequireAuth';
import { singleQueryText } from './singleQueryText';

/** The route of "/complete-profile": the name (and in onboarding more) right after sign-in. */
export function CompleteProfileRoute() {
  const t = useT();
  // A key repeated in the URL arrives as an array, hence the two types; the helpers below reduce
  // each to one value.
  const params = useLocalSearchParams<{
    mode?: string | string[];
    returnTo?: string | string[];
  }>();
  const mode = requiredRouteParam(params.mode, navParams.profileMode) as CompleteProfileMode | null;
  if (mode === null) return <RouteNotFound testID="scn04.notFound" screenTestID="scn04.screen" />;
  const returnTo = singleQueryText(params.returnTo);
  return (
    <>
      <Stack.Screen options={{ title: t('auth.completeProfile.title') }} />
      <RequireAuth>
        <Screen testID="scn04.screen" edges={['bottom', 'left', 'right']}>
          <CompleteProfileForm mode={mode} returnTo={returnTo} />
        </Screen>
      </RequireAuth>
    </>
  );
}
