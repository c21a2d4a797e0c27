import { Stack, useLocalSearchParams } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RouteNotFound } from '@/shell/layout/RouteNotFound';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

import { parseNewTicketParams } from './newTicketParams';

/** A new support request, optionally about one order and topic. */
export function NewTicketRoute() {
  const t = useT();
  const params = useLocalSearchParams<{
    orderId?: string | string[];
    category?: string | string[];
  }>();
  if (parseNewTicketParams(params) === null) {
    return <RouteNotFound testID="scn25.new" title={t('support.new.title')} />;
  }
  return (
    <>
      <Stack.Screen options={{ title: t('support.new.title') }} />
      <RequireAuth>
        <Screen testID="scn25.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
