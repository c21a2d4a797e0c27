import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** One support request, by its number. */
export function TicketDetailRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ ticketNumber?: string | string[] }>();
  const ticketNumber = requiredRouteParam(params.ticketNumber, navParams.ticketNumber);
  if (ticketNumber === null) return <RouteNotFound testID="scn25.detail" />;
  return (
    <>
      <Stack.Screen options={{ title: t('support.detail.title', { ticketNumber }) }} />
      <RequireAuth>
        <Screen testID="scn25.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
