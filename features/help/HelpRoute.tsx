import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

/** The help centre: open to everyone. */
export function HelpRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('help.title') }} />
      <Screen testID="scn24.screen" edges={['bottom', 'left', 'right']} />
    </>
  );
}
