import { Stack, useLocalSearchParams } from 'expo-router';
import type { ReactElement } from 'react';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

import { useActionsT } from './actions/actionText';
import { CancelScreen } from './cancel/CancelScreen';
import { RescheduleScreen } from './reschedule/RescheduleScreen';
import { ReviewScreen } from './review/ReviewScreen';

export type OrderActionRouteProps = {
  /** The screen's two-digit number ("17"), which begins its test ids. */
  scn: string;
  /** The title's message key, with the placeholder {{orderNumber}}. */
  titleKey: string;
  /** The screen for the checked order number. */
  children: (orderNumber: string) => ReactElement;
};

/** One action on an order: signed in only, for an order number the route accepts. */
export function OrderActionRoute({ scn, titleKey, children }: OrderActionRouteProps) {
  const t = useActionsT();
  const params = useLocalSearchParams<{ orderNumber?: string | string[] }>();
  const orderNumber = requiredRouteParam(params.orderNumber, navParams.orderNumber);
  return (
    <RequireAuth>
      {orderNumber === null ? (
        <RouteNotFound testID={`scn${scn}.notFound`} screenTestID={`scn${scn}.screen`} />
      ) : (
        <>
          <Stack.Screen options={{ title: t(titleKey, { orderNumber }) }} />
          {children(orderNumber)}
        </>
      )}
    </RequireAuth>
  );
}

/** Cancelling one order. */
export function CancelRoute() {
  return (
    <OrderActionRoute scn="17" titleKey="orderActions.cancel.title">
      {(orderNumber) => <CancelScreen orderNumber={orderNumber} />}
    </OrderActionRoute>
  );
}

/** Moving one order's pickup. */
export function RescheduleRoute() {
  return (
    <OrderActionRoute scn="18" titleKey="orderActions.reschedule.title">
      {(orderNumber) => <RescheduleScreen orderNumber={orderNumber} />}
    </OrderActionRoute>
  );
}

/** Reviewing one delivered order. */
export function ReviewRoute() {
  return (
    <OrderActionRoute scn="19" titleKey="orderActions.review.title">
      {(orderNumber) => <ReviewScreen orderNumber={orderNumber} />}
    </OrderActionRoute>
  );
}
