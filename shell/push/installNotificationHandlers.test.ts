/*
 * Runs the notification handlers against the real session, query and push modules, with the OS
 * services and storage faked and a loopback server taking the token uploads. A test installs the
 * handlers, then signs in or out, changes the language or delivers a message, and reads the effect
 * from the fake's log, the server's requests or the query cache. Session, language and focused
 * order are module state shared between tests, so the order of the clean-up matters.
 */
import { setLanguage } from '@/foundation/i18n';
import { queryClient } from '@/server/query';
import { qk } from '@/server/query/keys';
import { registerPushTokenIfNeeded as deferredRegistration } from '@/server/query/pushTokenSeam';
import { session } from '@/server/session/session';
import { appStateListenerCount, installFakeAppState } from '@/test/fakeAppState';
import { fakeNotifications, pushNotification } from '@/test/fakeNotifications';
import { startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { getFocusedOrder, setFocusedOrder } from './focusedOrder';
import { installNotificationHandlers } from './installNotificationHandlers';
import { isPushPermissionKnown } from './permission';
import { SHOW, SUPPRESSED } from './presentation';
import { registrationsSettled } from './registration';

// Jest lifts these mocks above the imports, so the factories load their fakes themselves instead
// of using imported names.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('expo-crypto', () => require('@/test/fakeCrypto').fakeCryptoModule());

const PUT = '/api/v1/me/push-token';
const DEVICE_TOKEN = 'fcm-device-token-1';

let server: LoopbackServer;
let disposers: (() => void)[];
/**
 * Filters the request list anew at each call, so it counts the uploads that have arrived so far.
 */
const puts = () => server.requests.filter((r) => r.method === 'PUT' && r.pathname === PUT);
/**
 * One turn of the event loop lets waiting promise callbacks run. It does not cover a round trip to
 * the server; tests that expect an upload await registrationsSettled.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function signIn() {
  await session.signIn(
    {
      tokens: { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: '2099-01-01T00:00:00Z' },
      customer: { id: 'c1' },
    },
    undefined,
  );
}

/**
 * Keeps the disposer for afterEach as well, so a failing test still lets go of its handlers. One
 * that a test has already called is then called again, which must do no harm.
 */
function install() {
  const dispose = installNotificationHandlers();
  disposers.push(dispose);
  return dispose;
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.route('PUT', PUT, () => ({ status: 204 }));
  fakeNotifications.reset();
  // With a device token and a granted permission in place, a signed-in session is all that a
  // registration still needs.
  fakeNotifications.setDeviceToken(DEVICE_TOKEN);
  fakeNotifications.setPermission({ granted: true, canAskAgain: true });
  installFakeAppState();
  disposers = [];
});

afterEach(async () => {
  // Uploads under way end first, while their session still exists. The sign-out comes before the
  // disposers, so the installed handlers still take part in it; the language goes back after them,
  // so no installed handler reacts to it. Spies are lifted last and still hold during the
  // sign-out.
  await registrationsSettled();
  await session.signOut({ reason: 'user', callLogout: false });
  for (const dispose of disposers) dispose();
  await setLanguage('en', { explicit: false });
  jest.restoreAllMocks();
});

test('installs once for any number of holders, and the last disposer undoes everything', async () => {
  const first = install();
  const second = install();
  expect(fakeNotifications.hasForegroundHandler()).toBe(true);
  expect(fakeNotifications.tapListenerCount()).toBe(1);
  expect(fakeNotifications.tokenListenerCount()).toBe(1);
  expect(appStateListenerCount()).toBe(1);
  await settle();
  // Start-up set up the channels and read the permission.
  expect(fakeNotifications.log.channelWrites).toEqual(['orders', 'payments', 'support', 'general']);
  expect(isPushPermissionKnown()).toBe(true);

  first();
  // Calling the same disposer twice gives up one hold, not two. If the repeat counted, the second
  // holder's handlers would already be gone at the next check.
  first();
  expect(fakeNotifications.hasForegroundHandler()).toBe(true);
  second();
  expect(fakeNotifications.hasForegroundHandler()).toBe(false);
  expect(fakeNotifications.tapListenerCount()).toBe(0);
  expect(fakeNotifications.tokenListenerCount()).toBe(0);
  expect(appStateListenerCount()).toBe(0);

  // Nothing is listening any more: no channels for a new language, no
  // registration through the deferred write, no clean-up at sign-out.
  await setLanguage('bn', { explicit: false });
  await signIn();
  await deferredRegistration('foreground');
  await session.signOut({ reason: 'user', callLogout: false });
  await settle();
  // Still the four writes from start-up; a set-up for the new language would have made them eight.
  expect(fakeNotifications.log.channelWrites).toHaveLength(4);
  expect(puts()).toHaveLength(0);
  expect(fakeNotifications.log.dismissals).toBe(0);
});

test('a language change gives the channels names in the new language', async () => {
  install();
  await settle();
  await setLanguage('bn', { explicit: false });
  await settle();
  // Channel ids do not depend on the language, so the new name is found under the same id.
  expect(fakeNotifications.channel('payments')?.name).toBe('পেমেন্ট');
});

test('the deferred write reaches the registration through the query layer', async () => {
  install();
  await signIn();
  await registrationsSettled();
  // The handlers were installed before the sign-in, so signing in is what brings this upload
  // about.
  expect(puts()).toHaveLength(1);
  await deferredRegistration('foreground');
  // A fresh record: nothing more to say.
  expect(puts()).toHaveLength(1);
});

test('a start with a stored session registers as a cold start', async () => {
  // Signing in before the install leaves no later sign-in to react to, so the upload must come
  // from start-up itself.
  await signIn();
  install();
  await settle();
  await registrationsSettled();
  expect(puts()).toHaveLength(1);
});

describe('a message received in the foreground', () => {
  test('about the order on screen is listed quietly; about another order it is shown', async () => {
    install();
    setFocusedOrder('VX-1001');
    const about = (orderNumber: string) =>
      pushNotification({
        type: 'order.outForDelivery',
        link: `vaskel://orders/${orderNumber}`,
        orderNumber,
      });
    // toBe asks for the shared SUPPRESSED and SHOW objects themselves, not for lookalikes.
    await expect(fakeNotifications.receive(about('VX-1001'))).resolves.toBe(SUPPRESSED);
    await expect(fakeNotifications.receive(about('VX-2002'))).resolves.toBe(SHOW);
    // An empty text clears the focused order, so the message that was quiet a moment ago is shown.
    setFocusedOrder('');
    await expect(fakeNotifications.receive(about('VX-1001'))).resolves.toBe(SHOW);
    await expect(fakeNotifications.receive(pushNotification({ nothing: 'valid' }))).resolves.toBe(
      SHOW,
    );
  });

  test('marks the order it is about stale', async () => {
    install();
    await signIn();
    const key = qk.me('c1').order('VX-1001');
    queryClient.setQueryData(key, { orderNumber: 'VX-1001' });
    // A second cached order shows that only the one named in the message goes stale, not the
    // customer's orders at large.
    const other = qk.me('c1').order('VX-2002');
    queryClient.setQueryData(other, { orderNumber: 'VX-2002' });
    // A payment message takes the same path as an order message: both refresh by order number
    // through 'pushOrder'.
    await fakeNotifications.receive(
      pushNotification({
        type: 'payment.received',
        link: 'vaskel://orders/VX-1001',
        orderNumber: 'VX-1001',
      }),
    );
    // The handler answers without waiting for the invalidation, so receive may resolve before the
    // cache is marked.
    await settle();
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(other)?.isInvalidated).toBe(false);
    queryClient.clear();
  });
});

describe('at sign-out', () => {
  test('the focused order is cleared, notifications dismissed and the device unregistered', async () => {
    install();
    await signIn();
    setFocusedOrder('VX-1001');
    await session.signOut({ reason: 'user', callLogout: false });
    expect(getFocusedOrder()).toBeNull();
    expect(fakeNotifications.log.dismissals).toBe(1);
    expect(fakeNotifications.log.unregistrations).toBe(1);
  });

  test('failures are warnings and the sign-out goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    install();
    await signIn();
    jest
      .spyOn(fakeNotifications.module, 'dismissAllNotificationsAsync')
      .mockRejectedValue(new Error('gone'));
    jest
      .spyOn(fakeNotifications.module, 'unregisterForNotificationsAsync')
      .mockRejectedValue(new Error('gone'));
    await session.signOut({ reason: 'user', callLogout: false });
    expect(session.getState().status).toBe('signedOut');
    // Two warnings show that a failed dismissal does not keep the unregistering from being tried;
    // comparing the whole list also rules out further ones.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      '[vaskel] push: dismiss at sign-out failed',
      '[vaskel] push: unregister at sign-out failed',
    ]);
  });
});
