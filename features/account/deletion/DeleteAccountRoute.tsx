import { Stack } from 'expo-router';
import { useState } from 'react';

import { useT } from '@/foundation/i18n';

import { deletionFlowStore } from './deletionFlowStore';
import { DeletionSteps, type DeletionStep } from './DeletionSteps';
import { RequireAuth } from '../signIn/RequireAuth';

/** The route screen of "/account/delete". */
export function DeleteAccountRoute() {
  const t = useT();
  // Read once: the steps take the blockers out of the store when they first show.
  const [initialStep] = useState<DeletionStep>(() =>
    deletionFlowStore.blockers() === null ? 1 : 2,
  );
  return (
    <>
      <Stack.Screen options={{ title: t('deletion.title') }} />
      <RequireAuth>
        <DeletionSteps initialStep={initialStep} />
      </RequireAuth>
    </>
  );
}
