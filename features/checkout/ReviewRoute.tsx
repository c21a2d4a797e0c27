import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** The checkout review route, where an order is placed. */
export function ReviewRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('checkout.review.title') }} />
      <RequireAuth>
        <Screen testID="scn11.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
