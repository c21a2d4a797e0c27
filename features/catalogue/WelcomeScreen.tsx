import { router } from 'expo-router';

import { useT } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage/prefs';
import { routes } from '@/shell/links/routes';
import { Button, Screen } from '@/ui';

/** Marks the welcome slides as seen and leaves them for home for good. */
export function finishOnboarding(): void {
  try {
    prefs.onboardingSeen.set(true);
  } catch {
    // A store that cannot write shows the slides again next time; nothing worse.
  }
  router.replace(routes.home());
}

/** The welcome slides, shown once on a fresh device. */
export function WelcomeScreen() {
  const t = useT();
  return (
    <Screen testID="scn01.screen">
      <Button
        label={t('onboarding.getStarted')}
        onPress={finishOnboarding}
        testID="scn01.getStarted"
      />
    </Screen>
  );
}
