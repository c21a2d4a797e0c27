import { Stack } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { Screen } from '@/ui';

/** The cart route: open to everyone. */
export function CartRoute() {
  const t = useT();
  return (
    <>
      <Stack.Screen options={{ title: t('cart.title') }} />
      <Screen testID="scn07.screen" edges={['bottom', 'left', 'right']} />
    </>
  );
}
