import { router } from 'expo-router';

import { i18n } from '@/foundation/i18n';
import { session } from '@/server/session/session';
import { isBootComplete } from '@/shell/boot/boot';
import { routes } from '@/shell/links/routes';
import { isVersionBlocked } from '@/shell/version/versionGate';
import { toast } from '@/ui';

/** Goes home and leaves no screen above it; router errors are ignored. */
export function leaveForHome(): void {
  try {
    // Back to the bottom of the root stack in one step: pops down to the home
    // already there, or replaces the current screen when none is. Dismissing
    // all only acts on the nearest stack, so from a screen inside a group it
    // would leave the group behind, and a replace would then put a second
    // home over the first.
    router.dismissTo(routes.home());
  } catch {
    // The replace below still takes the customer home.
  }
  try {
    // From another tab, home is the tab to show.
    router.replace(routes.home());
  } catch {
    // The screen stays as it was.
  }
}

/**
 * Leaves every screen for home. Does nothing before boot has placed the first
 * screen, nor while the update-required screen must stay.
 */
export function resetToHome(): void {
  if (!isBootComplete() || isVersionBlocked()) return;
  leaveForHome();
}

/** Every sign-out, whatever its reason, ends on home. */
export function registerNavigationReset(): () => void {
  return session.onSignOut(() => resetToHome());
}

/** A session the server ended tells the customer why they were signed out. */
export function registerSignOutNotice(): () => void {
  return session.onSignOut((reason) => {
    if (reason === 'revoked') toast.show(i18n.t('shell.session.signInAgain'));
  });
}
