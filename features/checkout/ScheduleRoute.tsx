/*
 * Puts the screen body behind the sign-in gate. The title is set outside it, so it doesn't depend
 * on what the gate renders.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** The pickup schedule route of checkout. */
export function ScheduleRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('checkout.schedule.title') }} />
      <RequireAuth>
        <Screen testID="scn10.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
