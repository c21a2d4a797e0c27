import { Stack } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { useT } from '@/foundation/i18n';

import { ReviewScreen } from './review/ReviewScreen';

/** The checkout review route, where an order is placed, for a signed-in customer. */
export function ReviewRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('checkout.review.title') }} />
      <RequireAuth>
        <ReviewScreen />
      </RequireAuth>
    </>
  );
}
