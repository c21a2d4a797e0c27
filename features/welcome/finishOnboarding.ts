import { router } from 'expo-router';

import { prefs } from '@/foundation/storage';
import { routes } from '@/shell/links/routes';

/** Marks the welcome as seen and replaces it with home, so going back does not return to it. */
export function finishOnboarding(): void {
  try {
    prefs.onboardingSeen.set(true);
  } catch {
    // Home opens all the same; the next start shows the welcome again.
  }
  router.replace(routes.home());
}
