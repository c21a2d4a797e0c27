/*
 * Turns the route's parameters into start values for the support form and shows either the form or
 * a not-found page. Both sit inside RequireAuth, while the title is set outside it.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';

import { NewTicketScreen } from './newTicket/NewTicketScreen';
import { parseNewTicketParams } from './newTicketParams';

/** A new support request, optionally about one order and topic. */
export function NewTicketRoute() {
  const t = useT();
  // A parameter repeated in the address arrives as an array.
  const params = useLocalSearchParams<{
    orderId?: string | string[];
    category?: string | string[];
  }>();
  // Null leads to the not-found page; a result with undefined fields still opens the form, and
  // those props are then left out altogether.
  const start = parseNewTicketParams(params);
  return (
    <>
      <Stack.Screen options={{ title: t('support.new.title') }} />
      <RequireAuth>
        {start === null ? (
          <RouteNotFound
            screenTestID="scn25.new"
            testID="scn25.new.notFound"
            title={t('support.new.title')}
          />
        ) : (
          <NewTicketScreen
            {...(start.orderId === undefined ? {} : { initialOrderId: start.orderId })}
            {...(start.category === undefined ? {} : { initialCategory: start.category })}
          />
        )}
      </RequireAuth>
    </>
  );
}
