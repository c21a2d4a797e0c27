/*
 * Runs the app's start from the first splash hold to the first navigation, on fake timers and fake
 * device storage. Each test builds its own process, swaps in the sources or the session start it
 * needs, then compares the route, the reports and the splash calls. Routes come from runBoot, and
 * completeBoot acts on a route by navigating and hiding the splash.
 */
import { captureReports } from '@/test/captureReports';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock('expo-splash-screen', () => require('@/test/fakeSplashScreen').fakeSplashScreen.module);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

const ATTEMPT = '7d444840-9dc0-11d1-b245-5ffdce74fad2';

// Boot keeps its state for the life of the process; every test starts a new one.
function freshProcess() {
  // Emptying the module registry makes the requires below build new instances, so they must come
  // after it. They share one registry, which lets a spy on this session or router reach the code
  // under test.
  jest.resetModules();
  const boot = require('./boot') as typeof import('./boot');
  const splash = require('./splash') as typeof import('./splash');
  const { registerBootSources } = require('./bootSources') as typeof import('./bootSources');
  const { session } =
    require('@/server/session/session') as typeof import('@/server/session/session');
  const { prefs } =
    require('@/foundation/storage/prefs') as typeof import('@/foundation/storage/prefs');
  const { router } = require('expo-router') as typeof import('expo-router');
  const { fakeSplashScreen } =
    require('@/test/fakeSplashScreen') as typeof import('@/test/fakeSplashScreen');
  return { ...boot, ...splash, registerBootSources, session, prefs, router, fakeSplashScreen };
}

// The stores read the signed-in customer's private storage, so they find
// nothing while the session is still booting.
function customerStores(p: ReturnType<typeof freshProcess>) {
  // Read at call time, not at registration, so a sign-in made after customerStores still counts.
  const signedIn = () => p.session.getState().status === 'signedIn';
  return p.registerBootSources({
    pendingPaymentCandidate: () => (signedIn() ? { attemptId: ATTEMPT, resultShown: false } : null),
    hasLockedDraft: () => signedIn(),
  });
}

// The clock moves only when a test advances it, which lets limits be checked to the millisecond.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a session that needs 4 s is left behind at 2500 ms, and its customer stores are not asked', async () => {
  const p = freshProcess();
  p.prefs.onboardingSeen.set(true);
  customerStores(p);
  // The real init never runs, so the state would stay booting even after the 4 s are over.
  jest
    .spyOn(p.session, 'init')
    .mockImplementation(() => new Promise<void>((resolve) => setTimeout(resolve, 4000)));
  let decided: unknown;
  void p.runBoot().then((route) => (decided = route));
  // At 2499 ms the route is still open, and 1 ms more reaches the 2500 ms limit. The async form
  // also runs promise callbacks, which the assignment to decided depends on.
  await jest.advanceTimersByTimeAsync(2499);
  expect(decided).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(decided).toEqual({ route: '(tabs)' });
  expect(p.session.getState()).toEqual({ status: 'booting' });
});

test('a signed-in customer with a pending payment and a locked draft gets the payment result', async () => {
  const p = freshProcess();
  p.prefs.onboardingSeen.set(true);
  customerStores(p);
  // Started before the sign-in so that runBoot later gets this finished promise back. A first
  // start after the sign-in would set the state to booting again and read the customer from
  // storage.
  await p.session.init();
  await p.session.signIn(
    {
      tokens: { accessToken: 'A', accessTokenExpiresAt: '2099-01-01T00:00:00Z', refreshToken: 'R' },
      customer: { id: 'c1' },
    },
    undefined,
  );
  await expect(p.runBoot()).resolves.toEqual({ route: 'payment-result', attemptId: ATTEMPT });
});

test('a result already shown is not opened again; the locked draft then is', async () => {
  const p = freshProcess();
  p.prefs.onboardingSeen.set(true);
  // These sources answer whatever the session state is, so no sign-in is needed to reach the
  // draft.
  p.registerBootSources({
    pendingPaymentCandidate: () => ({ attemptId: ATTEMPT, resultShown: true }),
    hasLockedDraft: () => true,
  });
  await expect(p.runBoot()).resolves.toEqual({ route: 'checkout/review' });
});

// Each row gives the step name expected in the report, a function that breaks that step in the new
// process, and the route that must still come out.
test.each<[string, (p: ReturnType<typeof freshProcess>) => void, unknown]>([
  [
    'prefs',
    (p) =>
      jest.spyOn(p.prefs.onboardingSeen, 'get').mockImplementation(() => {
        throw new Error('store unreadable');
      }),
    { route: 'welcome' },
  ],
  [
    'pendingPayment',
    (p) =>
      p.registerBootSources({
        // The failure must not end the search: the locked draft is still asked for and gives the
        // route.
        pendingPaymentCandidate: () => {
          throw new Error('bad record');
        },
        hasLockedDraft: () => true,
      }),
    { route: 'checkout/review' },
  ],
  [
    'checkoutDraft',
    (p) =>
      p.registerBootSources({
        hasLockedDraft: () => {
          throw new Error('bad draft');
        },
      }),
    { route: '(tabs)' },
  ],
])('a throwing "%s" step is reported and takes its default', async (step, breakIt, expected) => {
  const p = freshProcess();
  const reports = captureReports();
  // Set before breakIt, so in the prefs row the welcome route comes from the failing read and not
  // from an unset flag.
  p.prefs.onboardingSeen.set(true);
  breakIt(p);
  await expect(p.runBoot()).resolves.toEqual(expected);
  expect(reports).toEqual([{ code: 'BOOT_STEP_FAILED', context: { step } }]);
});

test('a session whose start throws at once is waited for no longer', async () => {
  const p = freshProcess();
  const reports = captureReports();
  p.prefs.onboardingSeen.set(true);
  // Throws before any promise exists, unlike a rejected one. No timer is advanced in this test, so
  // the route has to come without using up the 2500 ms limit.
  jest.spyOn(p.session, 'init').mockImplementation(() => {
    throw new Error('keystore gone');
  });
  await expect(p.runBoot()).resolves.toEqual({ route: '(tabs)' });
  expect(reports).toEqual([]);
});

test('runBoot twice runs one boot and gives the same promise', async () => {
  const p = freshProcess();
  const init = jest.spyOn(p.session, 'init');
  const first = p.runBoot();
  const second = p.runBoot();
  // Compares identity, so a wrapper that returned a new promise for each call would fail here.
  expect(second).toBe(first);
  await first;
  await p.runBoot();
  expect(init).toHaveBeenCalledTimes(1);
});

test('the splash goes at 3000 ms when boot is slower, and completing later hides nothing more', async () => {
  const p = freshProcess();
  p.holdSplash();
  // The second hold must add nothing: the call list at the end has a single preventAutoHideAsync.
  p.holdSplash();
  jest.spyOn(p.session, 'init').mockImplementation(() => new Promise<void>(() => {}));
  const route = p.runBoot();
  // The session limit of 2500 ms has passed by now, but the splash stays up because completeBoot
  // has not been called.
  await jest.advanceTimersByTimeAsync(2999);
  expect(p.fakeSplashScreen.state).toMatchObject({ held: true, visible: true });
  await jest.advanceTimersByTimeAsync(1);
  expect(p.fakeSplashScreen.state.visible).toBe(false);
  p.completeBoot(await route);
  expect(p.fakeSplashScreen.state.calls).toEqual(['preventAutoHideAsync', 'hideAsync']);
});

test('a splash controller that throws changes nothing', async () => {
  const p = freshProcess();
  p.fakeSplashScreen.failAll();
  expect(() => p.holdSplash()).not.toThrow();
  expect(() => p.hideSplash()).not.toThrow();
  // Goes through the 3000 ms splash limit, so a hide still waiting on a timer would meet the
  // failing controller too.
  await jest.advanceTimersByTimeAsync(3000);
  p.fakeSplashScreen.reset();
});

test('a first navigation that throws is reported, and boot still completes and hides the splash', () => {
  const p = freshProcess();
  const reports = captureReports();
  p.holdSplash();
  jest.spyOn(p.router, 'replace').mockImplementation(() => {
    throw new Error('navigator not ready');
  });
  // Nothing is awaited afterwards, so the report, the completed flag and the hidden splash must
  // all be in place when this call returns.
  p.completeBoot({ route: 'welcome' });
  expect(reports).toEqual([{ code: 'BOOT_NAVIGATION_FAILED', context: { route: 'welcome' } }]);
  expect(p.isBootComplete()).toBe(true);
  expect(p.fakeSplashScreen.state.visible).toBe(false);
});

test('home needs no navigation; completing twice navigates once', () => {
  const p = freshProcess();
  const replace = jest.spyOn(p.router, 'replace').mockImplementation(() => {});
  const push = jest.spyOn(p.router, 'push').mockImplementation(() => {});
  p.completeBoot({ route: '(tabs)' });
  // The welcome route would call replace if it were acted on, so the empty call lists also prove
  // that the second completion is ignored.
  p.completeBoot({ route: 'welcome' });
  expect(p.isBootComplete()).toBe(true);
  expect([replace.mock.calls, push.mock.calls]).toEqual([[], []]);
});
