import { useLocalSearchParams } from 'expo-router';

import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { routeParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { Screen } from '@/ui';

/** The orders tab, opened on a segment when the link names a valid one. */
export function OrdersRoute() {
  const params = useLocalSearchParams<{ segment?: string | string[] }>();
  if (routeParam(params.segment, navParams.ordersSegment) === null) {
    return <RouteNotFound testID="scn15.screen" />;
  }
  return <Screen testID="scn15.screen" edges={['left', 'right']} />;
}
