import { reporter } from '@/foundation/log/reporter';
import { prefs } from '@/foundation/storage/prefs';
import { session } from '@/server/session/session';
import { installShellHttpHooks } from '@/shell/layout/httpHooks';
import { releaseIncomingLinks } from '@/shell/links/incoming';
import { initVersionGate, refreshVersionSettings } from '@/shell/version/versionGate';

import { bootSources } from './bootSources';
import { firstNavigation } from './firstNavigation';
import { HOME_ROUTE, decideInitialRoute, type InitialRoute } from './initialRoute';
import { hideSplash, holdSplash } from './splash';

/** The longest boot waits for the session before it decides without it. */
export const SESSION_INIT_TIMEOUT_MS = 2500;

type GuardedStep = 'prefs' | 'versionGate' | 'pendingPayment' | 'checkoutDraft';

let bootRun: Promise<InitialRoute> | undefined;
let bootComplete = false;

// A step that throws must not cost the customer the app: it is reported and
// its default stands in.
function guarded<T>(step: GuardedStep, read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    reporter.captureError('BOOT_STEP_FAILED', { step });
    return fallback;
  }
}

// Settles when the session does or when the wait is over, whichever is first;
// boot goes on either way, and the session reports its own failures.
function waitForSession(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SESSION_INIT_TIMEOUT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // A fresh promise, so a synchronous throw counts as a failed start too.
    new Promise<void>((started) => started(session.init())).then(done, done);
  });
}

async function boot(): Promise<InitialRoute> {
  holdSplash();
  installShellHttpHooks();
  const onboardingSeen = guarded('prefs', () => prefs.onboardingSeen.get(), false);
  await waitForSession();
  const gate = guarded('versionGate', () => initVersionGate(), 'ok');
  // Not awaited: the first screen never waits for the network. A block it
  // brings later reaches the screen through the root navigator's redirect.
  refreshVersionSettings().catch(() => {});
  const candidate = guarded('pendingPayment', () => bootSources().pendingPaymentCandidate(), null);
  const hasLockedDraft = guarded(
    'checkoutDraft',
    () => bootSources().hasLockedDraft() === true,
    false,
  );
  return decideInitialRoute({
    gate,
    onboardingSeen,
    pendingPaymentAttemptId: candidate?.resultShown === false ? candidate.attemptId : null,
    hasLockedDraft,
  });
}

/** Starts the one boot run of the process; later calls get the same promise, which never rejects. */
export function runBoot(): Promise<InitialRoute> {
  bootRun ??= boot().catch(() => {
    reporter.captureError('BOOT_FAILED');
    return HOME_ROUTE;
  });
  return bootRun;
}

/**
 * Carries out the first navigation, marks boot complete, lets the links and
 * taps that came during start-up through and hides the splash; runs once.
 */
export function completeBoot(route: InitialRoute): void {
  if (bootComplete) return;
  try {
    firstNavigation(route);
  } catch {
    reporter.captureError('BOOT_NAVIGATION_FAILED', { route: route.route });
  }
  bootComplete = true;
  // After the first screen, so a link opens over it rather than under it.
  releaseIncomingLinks({ paymentResultFirst: route.route === 'payment-result' });
  hideSplash();
}

/** True once `completeBoot` has run. */
export function isBootComplete(): boolean {
  return bootComplete;
}
