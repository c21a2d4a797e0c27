import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** An action on one order (cancel, reschedule, review), by screen number and title key. */
export function OrderActionRoute({ screen, titleKey }: { screen: string; titleKey: string }) {
  const t = useT();
  const params = useLocalSearchParams<{ orderNumber?: string | string[] }>();
  const orderNumber = requiredRouteParam(params.orderNumber, navParams.orderNumber);
  if (orderNumber === null) return <RouteNotFound testID={`scn${screen}.screen`} />;
  return (
    <>
      <Stack.Screen options={{ title: t(titleKey, { orderNumber }) }} />
      <RequireAuth>
        <Screen testID={`scn${screen}.screen`} edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}

/** Cancelling one order. */
export function CancelRoute() {
  return <OrderActionRoute screen="17" titleKey="orderActions.cancel.title" />;
}

/** Moving one order's pickup. */
export function RescheduleRoute() {
  return <OrderActionRoute screen="18" titleKey="orderActions.reschedule.title" />;
}

/** Reviewing one delivered order. */
export function ReviewRoute() {
  return <OrderActionRoute screen="19" titleKey="orderActions.review.title" />;
}
