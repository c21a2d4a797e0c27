/*
 * Runs push registration end to end: real session, deferred-write queue and handlers, with a
 * loopback HTTP server as the service and fakes for the device modules. Tests script the server's
 * answers through replies, cause a trigger such as a sign-in, a return to foreground or a new
 * token, then wait with until or quiet and look at the PUTs received, the stored record and the
 * console lines. Registration state lives at module level and outlasts a test, so each one has to
 * drain its runs and sign out before the next begins.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { privateStore } from '@/foundation/storage';
import { deferredWrites } from '@/server/query';
import { wireDeferredWrites } from '@/server/query/deferredWrites';
import { wireManagers } from '@/server/query/managers';
import { session } from '@/server/session/session';
import { emitAppState, installFakeAppState } from '@/test/fakeAppState';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { fakeNotifications } from '@/test/fakeNotifications';
import {
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';

import { installNotificationHandlers } from './installNotificationHandlers';
import { refreshPushPermission } from './permission';
import {
  digestToken,
  PUSH_REGISTRATION_KEY,
  registerPushTokenIfNeeded,
  registrationsSettled,
} from './registration';

// Jest hoists these mocks above the imports, so the factories load their fakes themselves instead
// of using imported names.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
jest.mock('expo-crypto', () => require('@/test/fakeCrypto').fakeCryptoModule());

const PUT = '/api/v1/me/push-token';
const DEVICE_TOKEN = 'fcm-device-token-1';

let server: LoopbackServer;
/**
 * Answers are used up in order, one per PUT. A promise in the list holds its request open until
 * the test resolves it, which is how a run is kept under way.
 */
let replies: (LoopbackReply | Promise<LoopbackReply>)[];
let undo: (() => void)[];
let consoleLines: string[];

const puts = () => server.requests.filter((r) => r.method === 'PUT' && r.pathname === PUT);
const sentBodies = () => puts().map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Undefined both when there is no private store and when the store has no record.
 */
const storedRecord = () => {
  const text = privateStore()?.getString(PUSH_REGISTRATION_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

/**
 * Polls with real timers because the requests travel over a real socket. It throws after about
 * three seconds, so a missing request fails with a clear message.
 */
async function until(condition: () => boolean) {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 3000) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// Until nothing is left to run: the registrations asked for, and any deferred
// write they queued that is due now. Then a moment more for anything that
// would still (wrongly) start by itself.
async function quiet() {
  // One pass is not enough: a flushed write may ask for another registration, which the next round
  // then awaits. Counting PUTs before this ends could miss a late extra one.
  for (let round = 0; round < 3; round += 1) {
    await registrationsSettled();
    await deferredWrites.flush();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function signIn(customerId = 'c1') {
  await session.signIn(
    {
      tokens: {
        accessToken: `access-${customerId}`,
        refreshToken: `refresh-${customerId}`,
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: customerId },
    },
    undefined,
  );
}

function returnToForeground() {
  // Passing through background first makes the following 'active' a real change of state.
  emitAppState('background');
  emitAppState('active');
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  replies = [];
  // With no scripted answer left, a PUT succeeds with 204, so tests list just the failures or held
  // answers they need.
  server.route('PUT', PUT, () => replies.shift() ?? { status: 204 });
  fakeNotifications.reset();
  fakeNotifications.setDeviceToken(DEVICE_TOKEN);
  fakeNotifications.setPermission({ granted: true, canAskAgain: true });
  installFakeAppState();
  consoleLines = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    // Level, line and JSON data are joined into one string, so expectations can match an entire
    // log line including its data.
    jest.spyOn(console, level).mockImplementation((...[line, data]: unknown[]) => {
      consoleLines.push(
        `${level} ${String(line)}${data === undefined ? '' : ` ${JSON.stringify(data)}`}`,
      );
    });
  }
  emitNetInfo({ isConnected: true, isInternetReachable: true });
  // Wired after the fakes are reset and the network is reported online, so the handlers start from
  // a known state. The undo functions are kept for afterEach.
  undo = [wireManagers(), wireDeferredWrites(), installNotificationHandlers()];
  emitAppState('active');
  await quiet();
});

afterEach(async () => {
  await quiet();
  // Comes after quiet, so no run is cut off halfway, and before the handlers are removed. The
  // session is shared by all tests here; leaving it signed in would let the next test start with a
  // customer.
  await session.signOut({ reason: 'user', callLogout: false });
  for (const step of undo.reverse()) step();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
});

test('a sign-in registers once with the device token, and a fresh record then sends nothing', async () => {
  await signIn();
  await quiet();
  expect(sentBodies()).toEqual([
    // The test build has no version code, so none is sent.
    { token: DEVICE_TOKEN, platform: 'ANDROID', notificationsEnabled: true },
  ]);
  // The record keeps version code 0 although the request leaves it out; later runs compare against
  // this stored value.
  expect(storedRecord()).toEqual({
    tokenDigest: await digestToken(DEVICE_TOKEN),
    notificationsEnabled: true,
    appVersionCode: 0,
    at: expect.any(Number),
  });
  expect(JSON.stringify(storedRecord())).not.toContain(DEVICE_TOKEN);

  // Asks once directly and once through the app state. Digest, enabled flag and version code all
  // equal the fresh record, so both runs end before the request.
  await registerPushTokenIfNeeded('foreground');
  returnToForeground();
  await quiet();
  expect(puts()).toHaveLength(1);
});

describe('without a device token', () => {
  test('a failing token read sends nothing and writes the info line', async () => {
    // The error carries a text code, and the log line shows that code in preference to the error's
    // name.
    fakeNotifications.failDeviceToken(
      Object.assign(new Error('FCM is not set up'), { code: 'E_REGISTRATION_FAILED' }),
    );
    await signIn();
    await quiet();
    expect(puts()).toHaveLength(0);
    expect(consoleLines).toContain(
      'info [vaskel] push: device token unavailable; registration skipped {"error":"E_REGISTRATION_FAILED"}',
    );
    expect(storedRecord()).toBeUndefined();
  });

  test('an empty token sends nothing', async () => {
    // An empty token is treated as no token, so the run ends before the permission is read or a
    // request is made.
    fakeNotifications.setDeviceToken('');
    await signIn();
    await quiet();
    expect(puts()).toHaveLength(0);
  });
});

describe('a registration the server fails for now', () => {
  test('a 503 sends one PUT, queues the write, stores nothing; the next foreground sends one more', async () => {
    // A 503 counts as a failure that may pass. The write is queued to wait for the next occasion,
    // so quiet's own flush must not send it and the count stays at one.
    replies.push(problem(503, 'SERVICE_UNAVAILABLE'));
    await signIn();
    await quiet();
    expect(puts()).toHaveLength(1);
    expect(storedRecord()).toBeUndefined();
    expect(consoleLines).toContain(
      'info [vaskel] push: registration failed; retried at next foreground {"reason":"signIn","error":"SERVICE_UNAVAILABLE"}',
    );

    returnToForeground();
    await until(() => puts().length === 2);
    await quiet();
    expect(puts()).toHaveLength(2);
    expect(storedRecord()).toMatchObject({ notificationsEnabled: true });
  });

  test('the queued write goes when the network comes back, once per occasion', async () => {
    // Two failures, then the default 204: the first PUT and the first reconnect fail, the second
    // reconnect succeeds, three PUTs in all.
    replies.push(problem(503, 'SERVICE_UNAVAILABLE'), problem(502, 'BAD_GATEWAY'));
    await signIn();
    await quiet();
    expect(puts()).toHaveLength(1);

    emitNetInfo({ isInternetReachable: false });
    emitNetInfo({ isInternetReachable: true });
    await until(() => puts().length === 2);
    await quiet();
    // Failed again: held for the next occasion, not tried at once.
    expect(puts()).toHaveLength(2);

    emitNetInfo({ isInternetReachable: false });
    emitNetInfo({ isInternetReachable: true });
    await until(() => puts().length === 3);
    await quiet();
    expect(puts()).toHaveLength(3);
    expect(storedRecord()).toBeDefined();
  });

  test('no answer at all counts as failing for now', async () => {
    let answered = 0;
    // Replaces the scripted route for this test: the first request loses its connection, later
    // ones get 204.
    server.route('PUT', PUT, (_request, response) => {
      answered += 1;
      if (answered > 1) return { status: 204 };
      // The connection drops before any answer.
      response.socket?.destroy();
      return undefined;
    });
    await signIn();
    await quiet();
    expect(consoleLines).toContain(
      'info [vaskel] push: registration failed; retried at next foreground {"reason":"signIn","error":"NETWORK_ERROR"}',
    );
    returnToForeground();
    await until(() => storedRecord() !== undefined);
    expect(puts()).toHaveLength(2);
  });

  // A run queued behind a failed one is skipped when customer and store are unchanged and it
  // brings no different token.
  test('runs waiting behind it send nothing, unless they bring a new token', async () => {
    let answer: (reply: LoopbackReply) => void = () => undefined;
    replies.push(
      new Promise<LoopbackReply>((resolve) => {
        answer = resolve;
      }),
    );
    await signIn();
    // The first run must really be in flight before the next call; otherwise that call would
    // merely join the waiting job and never count as queued behind it.
    await until(() => puts().length === 1);
    // Asked while the first run waits for the server.
    const behind = registerPushTokenIfNeeded('permissionChange');
    answer(problem(503, 'SERVICE_UNAVAILABLE'));
    await behind;
    await quiet();
    expect(puts()).toHaveLength(1);

    replies.push(
      new Promise<LoopbackReply>((resolve) => {
        answer = resolve;
      }),
    );
    // The last run ended in failure too, but nothing is running now, so this job does not count as
    // queued behind it and sends its request.
    returnToForeground();
    await until(() => puts().length === 2);
    // This job also waits behind a failing run, yet its token differs from the one that failed, so
    // it goes out and gets the default 204.
    const withNewToken = registerPushTokenIfNeeded('tokenListener', {
      token: 'fcm-device-token-2',
    });
    answer(problem(503, 'SERVICE_UNAVAILABLE'));
    await withNewToken;
    await quiet();
    expect(sentBodies().map((body) => body.token)).toEqual([
      DEVICE_TOKEN,
      DEVICE_TOKEN,
      'fcm-device-token-2',
    ]);
  });
});

test('a 400 is reported and not retried', async () => {
  replies.push(problem(400, 'BAD_REQUEST'));
  await signIn();
  await quiet();
  expect(puts()).toHaveLength(1);
  expect(consoleLines).toContainEqual(
    expect.stringMatching(
      /^error \[vaskel\] report PUSH_REGISTRATION_FAILED .*"reason":"signIn".*"status":400/,
    ),
  );

  // Unlike a 503, a 400 queues no write, so the returning network finds nothing to send.
  emitNetInfo({ isInternetReachable: false });
  emitNetInfo({ isInternetReachable: true });
  await quiet();
  expect(puts()).toHaveLength(1);
  expect(storedRecord()).toBeUndefined();
});

// With the same customer the id check alone would pass, so a late success must also be stopped by
// the stale request or by the changed private store.
test.each([
  ['the same customer signs in again', 'c1'],
  ['another customer signs in', 'c2'],
])('a sign-out during the request writes no record when %s', async (_label, next) => {
  let answer: (reply: LoopbackReply) => void = () => undefined;
  replies.push(
    new Promise<LoopbackReply>((resolve) => {
      answer = resolve;
    }),
    // The next sign-in's own registration fails, so it writes nothing either.
    problem(503, 'SERVICE_UNAVAILABLE'),
  );
  await signIn('c1');
  const firstStore = privateStore();
  // Watches the store of the first session directly, because storedRecord reads whichever store is
  // current and would miss a late write to the old one.
  const writes = jest.spyOn(firstStore!, 'set');
  await until(() => puts().length === 1);
  await session.signOut({ reason: 'user', callLogout: false });
  await signIn(next);
  // Answered only after the next sign-in, so the old run finishes while someone is signed in
  // again. The new sign-in's run waits behind it and then takes the 503.
  answer({ status: 204 });
  await quiet();
  expect(puts()).toHaveLength(2);
  expect(writes).not.toHaveBeenCalled();
  expect(storedRecord()).toBeUndefined();
});

test('three calls during a run give one further run, with the last token given', async () => {
  let answer: (reply: LoopbackReply) => void = () => undefined;
  replies.push(
    new Promise<LoopbackReply>((resolve) => {
      answer = resolve;
    }),
  );
  await signIn();
  await until(() => puts().length === 1);
  // The first call creates the waiting job with token 2, the second brings no token and leaves it
  // alone, the third replaces it with token 3. All three share one promise, hence a set of size
  // one.
  const calls = [
    registerPushTokenIfNeeded('tokenListener', { token: 'fcm-device-token-2' }),
    registerPushTokenIfNeeded('permissionChange'),
    registerPushTokenIfNeeded('tokenListener', { token: 'fcm-device-token-3' }),
  ];
  expect(new Set(calls).size).toBe(1);
  answer({ status: 204 });
  await Promise.all(calls);
  await quiet();
  expect(sentBodies().map((body) => body.token)).toEqual([DEVICE_TOKEN, 'fcm-device-token-3']);
  expect(storedRecord()?.tokenDigest).toBe(await digestToken('fcm-device-token-3'));
});

test('switching order updates off in the OS and coming back sends notificationsEnabled false once', async () => {
  await signIn();
  await quiet();
  expect(puts()).toHaveLength(1);
  // The permission itself stays granted; a channel importance of NONE is enough to turn
  // notificationsEnabled false, which then differs from the stored true.
  fakeNotifications.setChannelImportance('orders', fakeNotifications.module.AndroidImportance.NONE);
  returnToForeground();
  await until(() => puts().length === 2);
  await quiet();
  expect(sentBodies()[1]).toMatchObject({ notificationsEnabled: false });
  expect(puts()).toHaveLength(2);
  await refreshPushPermission();
  expect(storedRecord()).toMatchObject({ notificationsEnabled: false });
});

test('a new device token from the OS is registered at once', async () => {
  await signIn();
  await quiet();
  // The token travels with the event, so the run uses it without asking the device again.
  fakeNotifications.emitToken('fcm-device-token-9');
  await quiet();
  expect(sentBodies().map((body) => body.token)).toEqual([DEVICE_TOKEN, 'fcm-device-token-9']);
});

test('nothing is sent while signed out', async () => {
  // The run checks the session first and ends there, before any token is read; a token event while
  // signed out ends the same way.
  await registerPushTokenIfNeeded('foreground');
  fakeNotifications.emitToken('fcm-device-token-9');
  await quiet();
  expect(puts()).toHaveLength(0);
});
