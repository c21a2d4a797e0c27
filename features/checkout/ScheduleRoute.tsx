import { Stack } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { useT } from '@/foundation/i18n';

import { ScheduleScreen } from './schedule/ScheduleScreen';

/** The pickup schedule route of checkout, for a signed-in customer. */
export function ScheduleRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('checkout.schedule.title') }} />
      <RequireAuth>
        <ScheduleScreen />
      </RequireAuth>
    </>
  );
}
