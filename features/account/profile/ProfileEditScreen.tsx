/*
 * Sets the translated header title next to RequireAuth rather than inside it, so the title does
 * not depend on what the guard renders, and puts the edit form within the guard.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

import { RequireAuth } from '../signIn/RequireAuth';
import { ProfileEditForm } from './ProfileEditForm';

const EDGES = ['bottom', 'left', 'right'] as const;

/** The route screen of "/account/profile". */
export function ProfileEditScreen() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('account.profile.editTitle') }} />
      <RequireAuth>
        <Screen testID="scn21.editScreen" edges={EDGES}>
          <ProfileEditForm />
        </Screen>
      </RequireAuth>
    </>
  );
}
