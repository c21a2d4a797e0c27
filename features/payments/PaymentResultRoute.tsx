import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

import { ResultScreen } from './ResultScreen';

/** The result of one payment attempt, for a signed-in customer. */
export function PaymentResultRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ attemptId?: string | string[] }>();
  const attemptId = requiredRouteParam(params.attemptId, navParams.attemptId);
  return (
    <>
      <Stack.Screen options={{ title: t('payments.result.title') }} />
      <RequireAuth>
        {attemptId === null ? (
          <RouteNotFound testID="scn13.screen" title={t('payments.result.title')} />
        ) : (
          // A fresh screen per attempt: its own state and its own clock.
          <ResultScreen key={attemptId} attemptId={attemptId} />
        )}
      </RequireAuth>
    </>
  );
}
