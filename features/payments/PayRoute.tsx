import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** The bKash payment route of one order. */
export function PayRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ orderNumber?: string | string[] }>();
  const orderNumber = requiredRouteParam(params.orderNumber, navParams.orderNumber);
  if (orderNumber === null) {
    return <RouteNotFound testID="scn12.screen" title={t('payments.pay.title')} />;
  }
  return (
    <>
      <Stack.Screen options={{ title: t('payments.pay.title') }} />
      <RequireAuth>
        <Screen testID="scn12.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
