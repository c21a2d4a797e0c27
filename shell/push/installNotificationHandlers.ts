/*
 * Connects push events to the code that answers them: incoming messages, taps, new device tokens,
 * language, session and permission changes, and the app's return to the foreground. Several of
 * these sources end in registerPushTokenIfNeeded, with a reason naming the trigger. Each one
 * leaves an undo step in a shared list, and a count of holders decides when that list is run.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onLanguageChange } from '@/foundation/i18n';
import { logger } from '@/foundation/log/logger';
import { registerPushTokenRegistrar } from '@/server/query/pushTokenSeam';
import { session, type SessionState } from '@/server/session/session';

import { currentPushLanguage, ensureChannels } from './channels';
import { handleIncomingNotification } from './foregroundMessages';
import { addTapListener, addTokenListener, setForegroundHandler } from './notificationsService';
import { onPushPermissionChange, refreshPushPermission } from './permission';
import { registerPushTokenIfNeeded, type PushRegistrationReason } from './registration';
import { pushSignOutCleanup } from './signOutCleanup';
import { handleNotificationResponse } from './taps';

/**
 * Kept as a run-time list because types are gone by then: asReason('signIn') passes through, while
 * an unlisted text becomes 'foreground'.
 */
const REASONS: readonly PushRegistrationReason[] = [
  'tokenListener',
  'signIn',
  'coldStart',
  'permissionChange',
  'foreground',
];

// The query layer's deferred write names its reason as text.
const asReason = (reason: string): PushRegistrationReason =>
  (REASONS as readonly string[]).includes(reason)
    ? (reason as PushRegistrationReason)
    : 'foreground';

const wasAway = (state: AppStateStatus | null | undefined): boolean =>
  state === 'background' || state === 'inactive';

function install(): () => void {
  const undo: (() => void)[] = [];
  undo.push(setForegroundHandler(handleIncomingNotification));
  undo.push(addTapListener(handleNotificationResponse));
  undo.push(
    addTokenListener((token) => {
      if (typeof token === 'string' && token !== '') {
        void registerPushTokenIfNeeded('tokenListener', { token });
      }
    }),
  );
  undo.push(onLanguageChange((lang) => void ensureChannels(lang)));
  undo.push(session.onSignIn(() => void registerPushTokenIfNeeded('signIn')));
  undo.push(session.onSignOut(() => pushSignOutCleanup()));

  // The session listener receives no previous status, so it is kept here; booting to signedIn
  // registers, any other step does not.
  let lastStatus: SessionState['status'] = session.getState().status;
  undo.push(
    session.subscribe(() => {
      const previous = lastStatus;
      lastStatus = session.getState().status;
      // A stored session coming back at start; a fresh sign-in says "signIn" itself.
      if (previous === 'booting' && lastStatus === 'signedIn') {
        void registerPushTokenIfNeeded('coldStart');
      }
    }),
  );
  undo.push(
    onPushPermissionChange((next, previous) => {
      // A change of canAskAgain alone tells the service nothing.
      if (
        next.granted !== previous.granted ||
        next.notificationsEnabled !== previous.notificationsEnabled
      ) {
        void registerPushTokenIfNeeded('permissionChange');
      }
    }),
  );

  let lastAppState: AppStateStatus | null | undefined = AppState.currentState;
  const appState = AppState.addEventListener('change', (next) => {
    const previous = lastAppState;
    lastAppState = next;
    // lastAppState is already updated at this point, so background then active refreshes, while
    // null then active does nothing.
    if (next !== 'active' || !wasAway(previous)) return;
    // The customer may have switched notifications in the OS settings meanwhile.
    void refreshPushPermission().then(() => registerPushTokenIfNeeded('foreground'));
  });
  undo.push(() => appState.remove());
  undo.push(registerPushTokenRegistrar((reason) => registerPushTokenIfNeeded(asReason(reason))));

  void (async () => {
    try {
      // Not awaited: the permission read below waits for the channels itself.
      void ensureChannels(currentPushLanguage());
      await refreshPushPermission();
      // The status is read after the await, so a session restored meanwhile counts; one still
      // booting is left to the subscription above.
      if (session.getState().status === 'signedIn') await registerPushTokenIfNeeded('coldStart');
    } catch {
      logger.warn('push: startup failed');
    }
  })();

  return () => {
    for (const step of undo.reverse()) {
      try {
        step();
      } catch {
        // The rest is still undone.
      }
    }
  };
}

let installs = 0;
let uninstall: (() => void) | null = null;

/**
 * Installs the notification handlers while at least one caller holds them;
 * each call returns its own disposer, and the last one undoes the installation.
 */
export function installNotificationHandlers(): () => void {
  // With two holders the count goes to 2, the first disposer lowers it to 1 and changes nothing,
  // and the second reaches 0 and undoes everything.
  installs += 1;
  uninstall ??= install();
  let disposed = false;
  return () => {
    // Without this check, one holder disposing twice would take the handlers away from another.
    if (disposed) return;
    disposed = true;
    installs -= 1;
    if (installs > 0 || uninstall === null) return;
    const undoAll = uninstall;
    // Cleared before the undo steps run, so a later call installs afresh.
    uninstall = null;
    undoAll();
  };
}
