/*
 * Reads the order number from the route and settles which screen shows. The header title and the
 * sign-in gate wrap both outcomes, so an unusable number still gets a titled page.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

import { PayScreen } from './PayScreen';

/** The bKash payment of one order, for a signed-in customer. */
export function PayRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ orderNumber?: string | string[] }>();
  // A null picks the not-found state below, so PayScreen is mounted with a usable number only.
  const orderNumber = requiredRouteParam(params.orderNumber, navParams.orderNumber);
  return (
    <>
      <Stack.Screen options={{ title: t('payments.pay.title') }} />
      <RequireAuth>
        {orderNumber === null ? (
          <RouteNotFound testID="scn12.screen" title={t('payments.pay.title')} />
        ) : (
          <PayScreen orderNumber={orderNumber} />
        )}
      </RequireAuth>
    </>
  );
}
