/*
 * Chooses what the orders tab shows from the session status and the link's segment parameter. The
 * session is settled first, so a refused segment reaches the not-found view only for a signed-in
 * customer. The signed-out view leads to sign-in and passes the orders tab as the place to return
 * to.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { useSession } from '@/server/session/session';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { routeParam } from '@/shell/links/routeParams';
import { navParams, routes } from '@/shell/links/routes';
import { EmptyState, Screen } from '@/ui';
import { emptyPicture } from '@/ui/artwork/emptyPictures';

import { OrderHistoryScreen } from './history/OrderHistoryScreen';
import { isOrderSegment } from './history/orderSegments';
import { useOrdersT } from './orderTexts';

/** The orders tab: an invitation to sign in, or the history on the segment a link names. */
export function OrdersRoute() {
  const { status } = useSession();
  const params = useLocalSearchParams<{ segment?: string | string[] }>();
  // Signed out, whatever the link says: the way in comes first.
  if (status === 'signedOut') return <SignedOutOrders />;
  // With any other status the tab stays blank, so neither the invitation nor the history shows
  // before one of them applies.
  if (status !== 'signedIn') return null;
  const segment = routeParam(params.segment, navParams.ordersSegment);
  if (segment === null)
    return <RouteNotFound testID="scn15.notFound" screenTestID="scn15.screen" />;
  // Only null counts as refused; any other value that is no segment falls back to the open orders.
  return <OrderHistoryScreen initialSegment={isOrderSegment(segment) ? segment : 'open'} />;
}

function SignedOutOrders() {
  const t = useOrdersT();
  const router = useRouter();
  return (
    <Screen testID="scn15.screen" edges={['left', 'right']}>
      <EmptyState
        picture={emptyPicture('orders')}
        title={t('orders.history.signedOutTitle')}
        body={t('orders.history.signedOutBody')}
        actionLabel={t('orders.history.signedOutAction')}
        onAction={() => router.push(routes.signIn({ returnTo: routes.orders() }))}
        testID="scn15.signedOut"
      />
    </Screen>
  );
}
