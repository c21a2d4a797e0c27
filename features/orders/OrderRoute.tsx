import { Stack, useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

import { OrderScreen } from './detail/OrderScreen';
import { useOrdersT } from './orderTexts';

/** One order of the signed-in customer, by its number. */
export function OrderRoute() {
  const t = useOrdersT();
  const params = useLocalSearchParams<{ orderNumber?: string | string[] }>();
  const orderNumber = requiredRouteParam(params.orderNumber, navParams.orderNumber);
  // Orders are the customer's own: even a number that cannot be one asks for sign-in first.
  return (
    <RequireAuth>
      {orderNumber === null ? (
        <RouteNotFound testID="scn29.notFound" screenTestID="scn14.screen" />
      ) : (
        <>
          <Stack.Screen options={{ title: t('orders.tracking.title', { orderNumber }) }} />
          <OrderScreen orderNumber={orderNumber} />
        </>
      )}
    </RequireAuth>
  );
}
