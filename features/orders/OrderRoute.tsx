import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** One order, by its number. */
export function OrderRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ orderNumber?: string | string[] }>();
  const orderNumber = requiredRouteParam(params.orderNumber, navParams.orderNumber);
  if (orderNumber === null) return <RouteNotFound testID="scn14.screen" />;
  return (
    <>
      <Stack.Screen options={{ title: t('orders.tracking.title', { orderNumber }) }} />
      <RequireAuth>
        <Screen testID="scn14.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
