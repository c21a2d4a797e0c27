/*
 * Sets the translated header title and puts the device list behind the sign-in guard, so the list
 * and its requests do not start for a signed-out customer.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

import { DevicesList } from './DevicesList';
import { RequireAuth } from '../signIn/RequireAuth';

const EDGES = ['bottom', 'left', 'right'] as const;

/** The route screen of "/account/devices". */
export function DevicesScreen() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('devices.title') }} />
      <RequireAuth>
        <Screen testID="scn30.screen" edges={EDGES}>
          <DevicesList />
        </Screen>
      </RequireAuth>
    </>
  );
}
