/*
 * Places the inbox and its title inside the sign-in guard, so a signed-out customer is sent to
 * sign in before the list is requested. Scrolling and padding are off because the inbox brings its
 * own.
 */
import { Stack } from 'expo-router';

import { RequireAuth } from '@/features/account/signIn/RequireAuth';
import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

import { Inbox } from './Inbox';

/** The notification inbox, for a signed-in customer only, its title included. */
export function NotificationsScreen() {
  const t = useT();
  return (
    <RequireAuth>
      <Stack.Screen options={{ title: t('notifications.title') }} />
      <Screen
        testID="scn20.screen"
        edges={['bottom', 'left', 'right']}
        scroll={false}
        padded={false}
      >
        <Inbox />
      </Screen>
    </RequireAuth>
  );
}
