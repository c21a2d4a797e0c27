import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** The result of one payment attempt. */
export function PaymentResultRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ attemptId?: string | string[] }>();
  const attemptId = requiredRouteParam(params.attemptId, navParams.attemptId);
  if (attemptId === null) {
    return <RouteNotFound testID="scn13.screen" title={t('payments.result.title')} />;
  }
  return (
    <>
      <Stack.Screen options={{ title: t('payments.result.title') }} />
      {/* Keyed by the attempt, so another attempt starts a fresh screen. */}
      <RequireAuth>
        <Screen key={attemptId} testID="scn13.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
