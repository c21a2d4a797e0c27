/*
 * Draws the help screen and sets its navigation title in the current language.
 */
import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';

import { HelpScreen } from './centre/HelpScreen';

/** The help centre: open to everyone. */
export function HelpRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('help.title') }} />
      <HelpScreen />
    </>
  );
}
