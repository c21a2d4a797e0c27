/*
 * Gives the phone-change screen its translated header title and places the screen under
 * RequireAuth, with the title set outside that wrapper.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';

import { ChangePhoneScreen } from './ChangePhoneScreen';
import { RequireAuth } from '../signIn/RequireAuth';

/** The route screen of "/account/change-phone". */
export function ChangePhoneRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('phoneChange.title') }} />
      <RequireAuth>
        <ChangePhoneScreen />
      </RequireAuth>
    </>
  );
}
