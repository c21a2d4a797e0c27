import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

/** The notification inbox. */
export function NotificationsScreen() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('notifications.title') }} />
      <Screen testID="scn20.screen" edges={['bottom', 'left', 'right']} />
    </>
  );
}
