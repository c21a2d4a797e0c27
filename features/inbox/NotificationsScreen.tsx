import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { Screen } from '@/ui';

/** The notification inbox. */
export function NotificationsScreen() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('notifications.title') }} />
      <RequireAuth>
        <Screen testID="scn20.screen" edges={['bottom', 'left', 'right']} />
      </RequireAuth>
    </>
  );
}
