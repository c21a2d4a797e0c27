/*
 * Takes the ticket number from the route, checks it once and lets that result choose both the
 * title and the body. The title is set outside RequireAuth, the body drawn inside it.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { requiredRouteParam } from '@/shell/links/routeParams';
import { navParams } from '@/shell/links/routes';

import { TicketDetailScreen } from './detail/TicketDetailScreen';

/** One support request, by its number. */
export function TicketDetailRoute() {
  const t = useT();
  const params = useLocalSearchParams<{ ticketNumber?: string | string[] }>();
  // A number given twice counts as none.
  const ticketNumber = requiredRouteParam(params.ticketNumber, navParams.ticketNumber);
  // Title and body must test the same null, or a not-found page could stand under a ticket's
  // title. From here on the detail screen gets a number that is never null.
  return (
    <>
      <Stack.Screen
        options={{
          title:
            ticketNumber === null
              ? t('system.notFound.title')
              : t('support.detail.title', { ticketNumber }),
        }}
      />
      <RequireAuth>
        {ticketNumber === null ? (
          <RouteNotFound screenTestID="scn25.detail" testID="scn25.notFound" />
        ) : (
          <TicketDetailScreen ticketNumber={ticketNumber} />
        )}
      </RequireAuth>
    </>
  );
}
