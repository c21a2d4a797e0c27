/*
 * Drives the session through a loopback HTTP server and fakes of the keystore, the MMKV store and
 * the app state, and checks what each step leaves in state, storage and traffic. Session state
 * lives at module level, so a test builds its own world with freshWorld or signedInWorld, while
 * the server and the console spy are shared and set up again before each test. Order is forced
 * from outside: held answers and held keystore writes stop a step halfway, fake timers move the
 * token's age, and until and flush let real traffic run in between. The race tests rely on this to
 * start a second operation at a known point inside the first.
 */
import type { AppStateStatus } from 'react-native';

import {
  installNodeFetch,
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';

// Jest hoists jest.mock above the imports, so the factories here fetch their helpers with
// jest.requireActual when they run instead of using an imported binding, which might not be set
// yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
// The keystore fake, with a hook a test can use to make a write take time.
type SlowWrites = { __duringSecureWrite?: (key: string) => void | Promise<void> };
jest.mock('expo-secure-store', () => {
  const fake = jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module;
  return {
    ...fake,
    // The hook is awaited before the fake stores the value, so while a test holds a write the old
    // entry is still in the keystore. It is looked up on globalThis at call time because each
    // isolated load runs this factory again and a test needs one place that reaches them all.
    async setItemAsync(key: string, ...rest: unknown[]) {
      await (globalThis as SlowWrites).__duringSecureWrite?.(key);
      return fake.setItemAsync(key, ...rest);
    },
  };
});
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * Paths as the server receives them, with the /api/v1 prefix that REFRESH_PATH does not carry. A
 * change of prefix or path has to be made here too, or the routes and counts below stop matching.
 */
const REFRESH = '/api/v1/auth/token/refresh';
const LOGOUT = '/api/v1/auth/logout';
const REFRESH_KEY = 'vaskel.refreshToken';
const STORE_KEY = 'vaskel.privateStoreKey';
const DEVICE_KEY = 'vaskel.deviceId';
/**
 * Has the 32 characters that the sign-in tests expect of a generated key, so boot accepts it; the
 * case with the key 'short' shows that a wrong length ends in a wipe.
 */
const KEY_A = 'A'.repeat(32);

// Everything the session keeps lives for the whole process, so each test loads
// a fresh copy of the session with its own fakes of the two stores.
function freshWorld() {
  let world!: ReturnType<typeof load>;
  // Everything is required within one isolated registry, so the session, the refresh module, the
  // stores and the fakes handed to the test are the same instances that work together. A module
  // required elsewhere would bring its own inFlight and deps, and the checks would look at the
  // wrong copy.
  function load() {
    const { fakeSecureStore } = jest.requireActual('@/test/fakeSecureStore');
    const { fakeMmkv } = jest.requireActual('@/test/fakeMmkv');
    const fakeAppState = jest.requireActual('@/test/fakeAppState');
    // Comes before the session module is loaded, so whatever that module does with the app state,
    // even while loading, meets the fake.
    fakeAppState.installFakeAppState();
    const sessionModule = jest.requireActual('./session') as typeof import('./session');
    const storage = jest.requireActual(
      '@/foundation/storage/privateStore',
    ) as typeof import('@/foundation/storage/privateStore');
    const http = jest.requireActual(
      '@/server/http/vaskelFetch',
    ) as typeof import('@/server/http/vaskelFetch');
    const refresh = jest.requireActual('./refresh') as typeof import('./refresh');
    const kv = jest.requireActual(
      '@/foundation/storage/kv',
    ) as typeof import('@/foundation/storage/kv');
    return {
      publicStore: kv.publicStore,
      persistStorage: kv.persistStorage,
      isRefreshInFlight: refresh.isRefreshInFlight,
      // What an earlier run left on the device, without opening it in this one.
      seedPrivate(key: string, entries: Record<string, string>) {
        const file = fakeMmkv.module.createMMKV({
          id: 'vx-private',
          encryptionKey: key,
          encryptionType: 'AES-256',
        });
        for (const [name, value] of Object.entries(entries)) file.set(name, value);
      },
      ...sessionModule,
      ...storage,
      vaskelFetch: http.vaskelFetch,
      secureEntries: fakeSecureStore.entries as Map<string, string>,
      secureStore: fakeSecureStore as typeof import('@/test/fakeSecureStore').fakeSecureStore,
      // Reads the fake's data by store id without going through privateStore. That lets a test
      // tell a destroyed store, which gives undefined, from one whose handle was merely closed.
      privateData: () => fakeMmkv.dataOf('vx-private') as ReadonlyMap<string, unknown> | undefined,
      emitAppState: fakeAppState.emitAppState as (state: AppStateStatus) => void,
    };
  }
  // isolateModules runs its callback synchronously, so world is assigned before the return below;
  // this is what the definite assignment mark on its declaration relies on.
  jest.isolateModules(() => {
    world = load();
  });
  // Loading expo modules afresh puts expo's fetch back as the global one.
  installNodeFetch();
  return world;
}

type World = ReturnType<typeof freshWorld>;

/**
 * The default tokens carry the customer id, so for 'c1' the pair is R-c1 and A-c1 and a check can
 * tell whose token it sees. The same shape serves as the refresh answer, since extractTokens reads
 * the pair under "tokens" and ignores the rest.
 */
const verifyAnswer = (
  customerId: string,
  refreshToken = `R-${customerId}`,
  accessToken = `A-${customerId}`,
) => ({
  tokens: {
    tokenType: 'Bearer',
    accessToken,
    accessTokenExpiresAt: '2026-12-26T06:10:00Z',
    refreshToken,
    refreshTokenExpiresAt: '2027-01-26T06:00:00Z',
  },
  session: { id: 's1' },
  customer: { id: customerId },
  isNewCustomer: false,
});

/**
 * Ten minutes before accessTokenExpiresAt in verifyAnswer: 06:10:00 less 06:00:00 gives a life of
 * 600000 ms. The 540_000 steps in the tests depend on this distance, so change both times
 * together.
 */
const DATE = 'Sat, 26 Dec 2026 06:00:00 GMT';

// Lets real network traffic and the promises after it run while timers are fake.
async function flush(rounds = 20): Promise<void> {
  // Each round is a real turn of the event loop, which works because setImmediate is left out of
  // the fake timers. A fixed number of rounds suits checks that something has not happened yet; to
  // wait for a particular event use until.
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
async function until(done: () => boolean): Promise<void> {
  // The limit turns a condition that stays false into a failed expectation below instead of a test
  // that hangs. It counts event loop turns, not time, because the fake clock stands still here.
  for (let i = 0; i < 5000 && !done(); i += 1)
    await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

// An answer held back until the test lets it go.
function held(reply: LoopbackReply) {
  let release!: () => void;
  // One promise serves all requests to the handler: those that arrive before release wait
  // together, and later ones get the same reply at once. The executor runs synchronously, so
  // release is set by the time held returns.
  const gate = new Promise<LoopbackReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { handler: () => gate, release: () => release() };
}

let server: LoopbackServer;
let consoleError: jest.SpyInstance;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Advancing these timers also moves Date, so a token can age nine minutes at once. The three
  // names left real are what the network code and flush need to make progress; faking them would
  // leave awaited requests stuck.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  consoleError.mockRestore();
});

function reports(): { code: string; context: unknown }[] {
  // Keeps just the console errors with the report prefix and cuts it off, so '[vaskel] report
  // SIGN_IN_CALLBACK_FAILED' gives the code 'SIGN_IN_CALLBACK_FAILED'. The second console argument
  // becomes the context and is undefined when none was passed.
  return consoleError.mock.calls
    .filter(([line]) => typeof line === 'string' && line.startsWith('[vaskel] report '))
    .map(([line, context]) => ({
      code: (line as string).slice('[vaskel] report '.length),
      context,
    }));
}

/**
 * Matches on the path alone, so a request with another method to the same path would be counted as
 * well.
 */
const posts = (pathname: string) => server.requests.filter((r) => r.pathname === pathname);

/**
 * Boot has to finish before the sign-in, as it does here. The world returned holds R-c1 and A-c1
 * for the default customer, with the token's age still at zero on the fake clock.
 */
async function signedInWorld(customerId = 'c1'): Promise<World> {
  const world = freshWorld();
  await world.session.init();
  await world.session.signIn(verifyAnswer(customerId), DATE);
  return world;
}

describe('boot', () => {
  test('runs once for every init call and ends signed out on an empty device', async () => {
    const world = freshWorld();
    const heard = jest.fn();
    world.session.subscribe(heard);
    const calls = [world.session.init(), world.session.init(), world.session.init()];
    // Compares the promises themselves: a later init call must hand back the first one, not a new
    // promise that merely ends the same way.
    expect(calls[1]).toBe(calls[0]);
    expect(calls[2]).toBe(calls[0]);
    await Promise.all(calls);

    expect(world.session.getState()).toEqual({ status: 'signedOut' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(world.secureEntries.get(DEVICE_KEY)).toBe(world.session.getDeviceId());
    // The filter looks at the key and not at the method, so a second boot run that read the
    // refresh token again would raise the count above one.
    expect(world.secureStore.calls.filter((c) => c.key === REFRESH_KEY)).toHaveLength(1);
  });

  // Three things must be present together: the refresh token and the store key in the keystore,
  // and the customer id in the store opened with that key. Without the key or the id, boot takes
  // the wipe path of the table below; without the refresh token it clears up quietly.
  test('restores the stored customer without fetching a token', async () => {
    const world = freshWorld();
    world.secureEntries.set(REFRESH_KEY, 'R1');
    world.secureEntries.set(STORE_KEY, KEY_A);
    world.seedPrivate(KEY_A, { 'session.customerId': 'c9' });
    const signedIn = jest.fn();
    world.session.onSignIn(signedIn);

    await world.session.init();

    expect(world.session.getState()).toEqual({ status: 'signedIn', customerId: 'c9' });
    // Restoring is no sign-in: the listeners that register push and start
    // persistence for a new sign-in are not called.
    expect(signedIn).not.toHaveBeenCalled();
    expect(world.privateStore()?.getString('session.customerId')).toBe('c9');
    expect(server.requests).toHaveLength(0);
  });

  // Each row has a refresh token, so a session is expected, and then breaks one thing needed to
  // restore it. That is what makes these cases storage failures with a report, unlike a device
  // that has no refresh token.
  test.each<[string, (world: World) => void]>([
    ['a refresh token but no private store key', (w) => w.secureEntries.set(REFRESH_KEY, 'R1')],
    [
      'a key but no customer id in the store',
      (w) => {
        w.secureEntries.set(REFRESH_KEY, 'R1');
        w.secureEntries.set(STORE_KEY, KEY_A);
        // The store opens and holds data, but nothing says whose it is. A draft without an owner
        // must go too, as it could otherwise end up with the next customer.
        w.seedPrivate(KEY_A, { 'checkout.draft.v1': '{}' });
      },
    ],
    [
      'a key of the wrong length',
      (w) => {
        w.secureEntries.set(REFRESH_KEY, 'R1');
        w.secureEntries.set(STORE_KEY, 'short');
      },
    ],
    [
      'a keystore that cannot be read',
      (w) => {
        w.secureEntries.set(REFRESH_KEY, 'R1');
        // A request built before boot has already settled the device id, so
        // the refresh token is the first keystore read of boot.
        w.secureEntries.set(DEVICE_KEY, '3f2504e0-4f89-41d3-9a0c-0305e82c3301');
        w.session.getDeviceId();
        w.secureStore.failNext('getItemAsync');
      },
    ],
  ])('with %s wipes the session and keeps the device id', async (_, seed) => {
    const world = freshWorld();
    seed(world);
    // Only the row with the unreadable keystore seeds a device id, so the last check below
    // compares it there. In the other rows this is undefined, and the test just requires that the
    // stored id equals the one the session reports.
    const deviceBefore = world.secureEntries.get(DEVICE_KEY);

    await world.session.init();

    expect(world.session.getState()).toEqual({ status: 'signedOut' });
    expect(reports()).toEqual([{ code: 'SESSION_STORAGE_FAILURE', context: { stage: 'boot' } }]);
    expect(world.secureEntries.has(REFRESH_KEY)).toBe(false);
    expect(world.secureEntries.has(STORE_KEY)).toBe(false);
    expect(world.privateStore()).toBeNull();
    expect(world.privateData()).toBeUndefined();
    const deviceId = world.secureEntries.get(DEVICE_KEY);
    expect(deviceId).toBe(world.session.getDeviceId());
    if (deviceBefore) expect(deviceId).toBe(deviceBefore);
  });

  // With no refresh token there is no session to lose, so this counts as clearing up and not as a
  // failure. The id 'old' in the leftover store must not bring that customer back.
  test('without a refresh token removes a key and store left from an earlier run, without a report', async () => {
    const world = freshWorld();
    world.secureEntries.set(STORE_KEY, KEY_A);
    world.seedPrivate(KEY_A, { 'session.customerId': 'old' });

    await world.session.init();

    expect(world.session.getState()).toEqual({ status: 'signedOut' });
    expect(world.secureEntries.has(STORE_KEY)).toBe(false);
    expect(world.privateData()).toBeUndefined();
    expect(reports()).toEqual([]);
  });
});

describe('sign-in', () => {
  test('stores everything, then tells the state and sign-in listeners', async () => {
    const world = freshWorld();
    await world.session.init();
    const states: unknown[] = [];
    world.session.subscribe(() => states.push(world.session.getState()));
    const signedIn: string[] = [];
    // The two failing listeners, one that throws and one that rejects, are registered ahead of the
    // good one. The 'c1' collected below therefore proves that neither kind of failure stops the
    // listeners after it.
    world.session.onSignIn(() => {
      throw new Error('listener bug');
    });
    world.session.onSignIn(async () => {
      throw new Error('late listener bug');
    });
    world.session.onSignIn((id) => {
      signedIn.push(id);
    });

    await world.session.signIn(verifyAnswer('c1'), DATE);

    expect(states).toEqual([{ status: 'signedIn', customerId: 'c1' }]);
    expect(signedIn).toEqual(['c1']);
    // A rejected listener may be reported after signIn has resolved, so the reports are read only
    // once the pending promises have run.
    await flush();
    expect(reports()).toEqual([
      { code: 'SIGN_IN_CALLBACK_FAILED', context: undefined },
      { code: 'SIGN_IN_CALLBACK_FAILED', context: undefined },
    ]);
    expect(world.secureEntries.get(REFRESH_KEY)).toBe('R-c1');
    expect(world.secureEntries.get(STORE_KEY)).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(world.privateStore()?.getString('session.customerId')).toBe('c1');
    await expect(world.session.getAccessToken()).resolves.toBe('A-c1');
  });

  // The state is the same before and after, so state listeners stay silent and no cleanup runs,
  // yet the sign-in listeners are called again. The store keeps its key, because a new one would
  // cost the customer the draft; only the token pair is replaced.
  test('as the customer already signed in keeps the store and its data', async () => {
    const world = await signedInWorld('c1');
    const key = world.secureEntries.get(STORE_KEY);
    world.privateStore()!.set('checkout.draft.v1', '{"v":1}');
    const cleanup = jest.fn();
    world.registerSignOutCleanup(cleanup);
    const heard = jest.fn();
    world.session.subscribe(heard);
    const signedIn = jest.fn();
    world.session.onSignIn(signedIn);

    await world.session.signIn(verifyAnswer('c1', 'R-c1-new', 'A-c1-new'), DATE);

    expect(cleanup).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(signedIn).toHaveBeenCalledWith('c1');
    expect(world.secureEntries.get(STORE_KEY)).toBe(key);
    expect(world.privateStore()?.getString('checkout.draft.v1')).toBe('{"v":1}');
    expect(world.secureEntries.get(REFRESH_KEY)).toBe('R-c1-new');
    await expect(world.session.getAccessToken()).resolves.toBe('A-c1-new');
  });

  test('as another customer first signs the old one out in full', async () => {
    const world = await signedInWorld('c1');
    const oldKey = world.secureEntries.get(STORE_KEY);
    world.privateStore()!.set('checkout.draft.v1', '{"v":1}');
    const seenByCleanup: unknown[] = [];
    // Takes its three values while the cleanup runs, which shows that the old customer's state and
    // store are still in place at that moment and that the switch uses the reason 'user'. Checked
    // after signIn, they would already belong to c2.
    world.registerSignOutCleanup((reason) => {
      seenByCleanup.push(
        reason,
        world.session.getState(),
        world.privateStore()?.getString('checkout.draft.v1'),
      );
    });

    await world.session.signIn(verifyAnswer('c2'), DATE);

    expect(seenByCleanup).toEqual(['user', { status: 'signedIn', customerId: 'c1' }, '{"v":1}']);
    expect(world.session.getState()).toEqual({ status: 'signedIn', customerId: 'c2' });
    expect(world.secureEntries.get(STORE_KEY)).not.toBe(oldKey);
    expect(world.privateStore()?.getString('checkout.draft.v1')).toBeUndefined();
    expect(world.privateStore()?.getString('session.customerId')).toBe('c2');
    expect(posts(LOGOUT)).toHaveLength(0);
  });

  test.each([
    [
      'no refresh token',
      { ...verifyAnswer('c2'), tokens: { ...verifyAnswer('c2').tokens, refreshToken: undefined } },
    ],
    ['no customer id', { ...verifyAnswer('c2'), customer: { id: '' } }],
  ])('with %s fails with CONTRACT_MISMATCH and changes nothing', async (_, answer) => {
    // Starts from a signed-in customer so that a half-done switch would show. The answer has to be
    // checked before the old session is signed out or anything is written, or a malformed answer
    // for c2 would cost c1 the session.
    const world = await signedInWorld('c1');
    await expect(world.session.signIn(answer, DATE)).rejects.toMatchObject({
      name: 'ApiError',
      status: 200,
      code: 'CONTRACT_MISMATCH',
    });
    expect(world.session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
    expect(world.secureEntries.get(REFRESH_KEY)).toBe('R-c1');
  });

  test.each([
    ['a text', 'opaque'],
    ['a list', []],
    ['a number', 42],
  ])(
    'reads the pair from the top level when "tokens" is %s, as a refresh does',
    async (_, tokens) => {
      const world = freshWorld();
      await world.session.init();
      // Takes the pair out of "tokens" and spreads it at the top level, with the odd value put in
      // its place. extractTokens finds that value is not a record, a list included, and reads
      // R-top and A-top from the body itself.
      const { tokens: pair, ...rest } = verifyAnswer('c1', 'R-top', 'A-top');

      await expect(world.session.signIn({ ...rest, ...pair, tokens }, DATE)).resolves.toBe(
        'signedIn',
      );
      expect(world.secureEntries.get(REFRESH_KEY)).toBe('R-top');
      await expect(world.session.getAccessToken()).resolves.toBe('A-top');
    },
  );

  // The refresh began under the old session and its epoch has not changed, so it may store R2 and
  // hand A2 to its caller. The sign-in must write after it: if it stored R3 first, the late write
  // of R2 would replace the newer token.
  test('waits for a refresh in flight, whose late tokens then give way to the new ones', async () => {
    const world = await signedInWorld('c1');
    const refresh = held(json(200, verifyAnswer('c1', 'R2', 'A2')));
    server.route('POST', REFRESH, refresh.handler);
    jest.advanceTimersByTime(540_000);
    const token = world.session.getAccessToken();
    await until(() => posts(REFRESH).length === 1);

    let signedIn = false;
    const signingIn = world.session
      .signIn(verifyAnswer('c1', 'R3', 'A3'), DATE)
      .then(() => (signedIn = true));
    await flush();
    expect(signedIn).toBe(false);
    refresh.release();
    await signingIn;

    await expect(token).resolves.toBe('A2');
    expect(world.secureEntries.get(REFRESH_KEY)).toBe('R3');
    await expect(world.session.getAccessToken()).resolves.toBe('A3');
  });

  test.each<[string, () => Promise<World>]>([
    [
      'on a first sign-in',
      async () => {
        const world = freshWorld();
        await world.session.init();
        return world;
      },
    ],
    [
      "with the customer's store already open",
      async () => {
        const world = await signedInWorld('c1');
        world.privateStore()!.set('checkout.draft.v1', '{"v":1}');
        return world;
      },
    ],
  ])(
    'a store that fails %s wipes everything without cleanups and passes the error on',
    async (_, start) => {
      const world = await start();
      world.publicStore.set('prefs.theme', '"dark"');
      const cleanup = jest.fn();
      world.registerSignOutCleanup(cleanup);
      const failure = new Error('keystore full');
      // Armed after the starting world is ready, so the failure hits the first keystore write of
      // the sign-in under test and not one made during set-up. Passing an Error object lets the
      // test check that the same object reaches the caller.
      world.secureStore.failNext('setItemAsync', failure);

      await expect(world.session.signIn(verifyAnswer('c1'), DATE)).rejects.toBe(failure);

      expect(world.session.getState()).toEqual({ status: 'signedOut' });
      expect(reports()).toEqual([
        { code: 'SESSION_STORAGE_FAILURE', context: { stage: 'signIn' } },
      ]);
      expect(cleanup).not.toHaveBeenCalled();
      expect(world.secureEntries.has(STORE_KEY)).toBe(false);
      expect(world.secureEntries.has(REFRESH_KEY)).toBe(false);
      expect(world.privateStore()).toBeNull();
      expect(world.privateData()).toBeUndefined();
      // The wipe covers what belongs to the session. Preferences live in the public store and have
      // to survive it.
      expect(world.publicStore.getString('prefs.theme')).toBe('"dark"');
      await expect(world.session.getAccessToken()).resolves.toBeUndefined();
    },
  );

  test('after a sign-out the same customer starts with an empty store under a new key', async () => {
    const world = await signedInWorld('c1');
    // The adapter is taken once and used across the sign-out and the next sign-in. It must
    // therefore look for the current store at each call: null while none is open, and null again
    // from the new, empty store.
    const drafts = world.persistStorage('private');
    drafts.setItem('checkout.draft.v1', '{"v":1}');
    world.publicStore.set('vx.cart.v1', '{"version":1}');
    const oldKey = world.secureEntries.get(STORE_KEY);
    const deviceId = world.session.getDeviceId();

    await world.session.signOut({ reason: 'user', callLogout: false });
    expect(drafts.getItem('checkout.draft.v1')).toBeNull();
    await world.session.signIn(verifyAnswer('c1'), DATE);

    expect(world.secureEntries.get(STORE_KEY)).not.toBe(oldKey);
    expect(drafts.getItem('checkout.draft.v1')).toBeNull();
    expect(world.privateStore()?.getString('session.customerId')).toBe('c1');
    expect(world.publicStore.getString('vx.cart.v1')).toBe('{"version":1}');
    expect(world.secureEntries.get(DEVICE_KEY)).toBe(deviceId);
  });
});

describe('sign-in racing a sign-out or a refresh', () => {
  // The hook sits on globalThis and outlives the isolated modules, so a test that failed before
  // its write was reached would otherwise hold up a write in the next one.
  afterEach(() => {
    delete (globalThis as SlowWrites).__duringSecureWrite;
  });

  // Holds the next keystore write of `key` until the test lets it go.
  function holdWrite(key: string) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = false;
    // Writes of other keys pass straight through. On the first match the hook removes itself, so
    // later writes of the same key are not held, and reached turns true while the value is still
    // unstored, which is the point the tests wait for.
    (globalThis as SlowWrites).__duringSecureWrite = (written) => {
      if (written !== key) return undefined;
      delete (globalThis as SlowWrites).__duringSecureWrite;
      reached = true;
      return gate;
    };
    return { reached: () => reached, release: () => release() };
  }

  // The two sound ends, and sign-in saying which: signed in with the store open
  // and the new refresh token kept, or signed out with neither left behind.
  async function expectSoundEnd(world: World, outcome: unknown, token: string, access: string) {
    // Either side may win the race, so the state picks the set of checks. What fails is a mixture,
    // such as a signed-out state with the new refresh token left in the keystore, or the outcome
    // 'signedIn' with the store closed.
    if (world.session.getState().status === 'signedIn') {
      expect(world.privateStore()?.getString('session.customerId')).toBe('c1');
      expect(world.secureEntries.get(STORE_KEY)).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(world.secureEntries.get(REFRESH_KEY)).toBe(token);
      await expect(world.session.getAccessToken()).resolves.toBe(access);
      expect(outcome).toBe('signedIn');
    } else {
      expect(world.session.getState()).toEqual({ status: 'signedOut' });
      expect(world.privateStore()).toBeNull();
      expect(world.privateData()).toBeUndefined();
      expect(world.secureEntries.has(REFRESH_KEY)).toBe(false);
      expect(world.secureEntries.has(STORE_KEY)).toBe(false);
      await expect(world.session.getAccessToken()).resolves.toBeUndefined();
      expect(outcome).toBe('signedOut');
    }
  }

  test('a sign-out while the same customer signs in again is not undone by the sign-in', async () => {
    const world = await signedInWorld('c1');
    const write = holdWrite(REFRESH_KEY);
    const signingIn = world.session.signIn(verifyAnswer('c1', 'R-new', 'A-new'), DATE);
    await until(write.reached);
    // A late refusal of the old token ends the old session meanwhile.
    const signingOut = world.session.handleAuthProblem('SESSION_REVOKED');
    // Gives the sign-out time to get as far as it can while the sign-in is stuck in its write.
    // Releasing at once could let the sign-in finish first, and the overlap would not be tested.
    await flush();
    write.release();

    const outcome = await signingIn;
    await signingOut;
    await expectSoundEnd(world, outcome, 'R-new', 'A-new');
  });

  // The last column lists the logout calls the sign-out makes for the old session: none for a
  // revoked one, one with A-c1 when the customer asks. The new session's logout comes on top, so
  // the totals are 1 and 2.
  test.each<[string, (world: World) => Promise<unknown>, string[]]>([
    ['a revoked old session', (world) => world.session.handleAuthProblem('SESSION_REVOKED'), []],
    [
      "the customer's own sign-out",
      (world) => world.session.signOut({ reason: 'user', callLogout: true }),
      ['Bearer A-c1'],
    ],
  ])(
    'a sign-out that wins against a storing sign-in (%s) logs the new server session out once, without waiting for it',
    async (_, signOut, before) => {
      const world = await signedInWorld('c1');
      // Only this world's calls: an earlier test's abandoned session may still be logging out.
      const logouts = () =>
        posts(LOGOUT).filter((r) => r.headers['x-device-id'] === world.session.getDeviceId());
      const logout = held({ status: 204 });
      // Only the logout carrying A-new is held. The customer's own logout with A-c1 is answered at
      // once, so if either promise below hangs, it is waiting for the new session's logout.
      server.route('POST', LOGOUT, (request) =>
        request.headers.authorization === 'Bearer A-new' ? logout.handler() : { status: 204 },
      );
      const write = holdWrite(REFRESH_KEY);
      const signingIn = world.session.signIn(verifyAnswer('c1', 'R-new', 'A-new'), DATE);
      await until(write.reached);
      const signingOut = signOut(world);
      await flush();
      write.release();

      // Both end while the new session's logout is still unanswered.
      await expect(signingIn).resolves.toBe('signedOut');
      await signingOut;
      await expectSoundEnd(world, 'signedOut', 'R-new', 'A-new');
      // Nobody awaits this logout, so it may reach the server after both promises have ended. The
      // count is taken again after the release to show that the answer does not lead to another
      // call.
      await until(() => logouts().length === before.length + 1);
      expect(logouts().map((r) => r.headers.authorization)).toEqual([...before, 'Bearer A-new']);
      logout.release();
      await flush();
      expect(logouts()).toHaveLength(before.length + 1);
    },
  );

  test('a sign-out that begins while sign-in waits for a refresh is waited for as well', async () => {
    const world = await signedInWorld('c1');
    const refresh = held(json(200, verifyAnswer('c1', 'R2', 'A2')));
    server.route('POST', REFRESH, refresh.handler);
    jest.advanceTimersByTime(540_000);
    void world.session.getAccessToken();
    await until(() => posts(REFRESH).length === 1);
    const signingIn = world.session.signIn(verifyAnswer('c1', 'R3', 'A3'), DATE);
    await flush();

    // Set once the cleanup runs, and calling it lets the sign-out finish. Until then the sign-out
    // stays open past the end of the refresh, which is the stretch in which the sign-in could
    // wrongly go on.
    let endCleanup!: () => void;
    world.registerSignOutCleanup(
      () =>
        new Promise<void>((resolve) => {
          endCleanup = resolve;
        }),
    );
    const signingOut = world.session.signOut({ reason: 'user', callLogout: false });
    refresh.release();
    await until(() => !world.isRefreshInFlight());
    // The refresh is over and the sign-out is not. These turns give a sign-in that waited for the
    // refresh alone the chance to store its tokens too early, which the sign-out would then leave
    // in a mixed state.
    await flush();
    endCleanup();

    const outcome = await signingIn;
    await signingOut;
    await expectSoundEnd(world, outcome, 'R3', 'A3');
  });

  test.each<[string, (world: World) => Promise<unknown>, unknown]>([
    ['a due token', (world) => world.session.getAccessToken(), 'A3'],
    ['an expired token', (world) => world.session.handleAuthProblem('TOKEN_EXPIRED'), 'replay'],
  ])(
    "a refresh asked for while sign-in stores, for %s, never sends the replaced session's refresh token",
    async (_, ask, answer) => {
      const world = await signedInWorld('c1');
      // The answer is built from the token it was sent, so its origin can be read off later: R3
      // gives A-from-R3 and R3+, while the replaced token would give A-from-R-c1.
      server.route('POST', REFRESH, (request) => {
        const { refreshToken } = JSON.parse(request.body) as { refreshToken: string };
        return json(200, verifyAnswer('c1', `${refreshToken}+`, `A-from-${refreshToken}`));
      });
      jest.advanceTimersByTime(540_000);
      const write = holdWrite(REFRESH_KEY);
      const signingIn = world.session.signIn(verifyAnswer('c1', 'R3', 'A3'), DATE);
      await until(write.reached);

      const asked = ask(world);
      await flush();
      write.release();

      const outcome = await signingIn;
      await asked;
      const sent = posts(REFRESH).map(
        (r) => (JSON.parse(r.body) as { refreshToken: string }).refreshToken,
      );
      expect(sent).not.toContain('R-c1');
      expect(outcome).toBe('signedIn');
      await expect(asked).resolves.toBe(answer);
      // Whatever was refreshed started from the new session's token.
      const held = await world.session.getAccessToken();
      // Both ends are accepted. With no refresh sent, the pair is the one from the sign-in; with
      // one sent, it must be the pair derived from R3. Token and keystore entry are compared
      // together so that a mix of the two fails.
      expect([held, world.secureEntries.get(REFRESH_KEY)]).toEqual(
        sent.length === 0 ? ['A3', 'R3'] : ['A-from-R3', 'R3+'],
      );
    },
  );
});

describe('token life', () => {
  test('measured against the Date header: a ten-minute token refreshes after nine minutes', async () => {
    const world = await signedInWorld('c1');
    server.route('POST', REFRESH, () => json(200, verifyAnswer('c1', 'R2', 'A2')));

    // The life is 600000 ms and the refresh falls due 60000 ms before its end, at 540000. One
    // millisecond earlier the held token is still handed out, and the next step reaches the limit
    // exactly.
    jest.advanceTimersByTime(539_999);
    await expect(world.session.getAccessToken()).resolves.toBe('A-c1');
    jest.advanceTimersByTime(1);
    await expect(world.session.getAccessToken()).resolves.toBe('A2');
    expect(posts(REFRESH)).toHaveLength(1);
    expect(world.secureEntries.get(REFRESH_KEY)).toBe('R2');
  });

  test('callers that find the token due together share one refresh and its new token', async () => {
    const world = await signedInWorld('c1');
    server.route('POST', REFRESH, () => json(200, verifyAnswer('c1', 'R2', 'A2')));
    jest.advanceTimersByTime(540_000);

    // Both calls start before either can finish. The second finds the exchange running, and
    // runRefresh gives it the promise kept in inFlight, so R-c1 is sent once and not spent twice.
    const tokens = await Promise.all([
      world.session.getAccessToken(),
      world.session.getAccessToken(),
    ]);

    expect(tokens).toEqual(['A2', 'A2']);
    expect(posts(REFRESH)).toHaveLength(1);
  });

  test('runs from the answer, not from the end of a slow keystore write', async () => {
    const world = freshWorld();
    await world.session.init();
    server.route('POST', REFRESH, () => json(200, verifyAnswer('c1', 'R2', 'A2')));
    (globalThis as SlowWrites).__duringSecureWrite = (key) => {
      // Makes the keystore write of the refresh token take a minute on the fake clock. The token
      // is then due 540000 - 60000 = 480000 ms after signIn returns; counting from the end of the
      // write would hand out A-c1 a minute too long.
      if (key === REFRESH_KEY) jest.advanceTimersByTime(60_000);
    };
    try {
      await world.session.signIn(verifyAnswer('c1'), DATE);
    } finally {
      // Removed in finally so that neither a failed sign-in nor the refresh write further down
      // runs with the slow hook still in place.
      delete (globalThis as SlowWrites).__duringSecureWrite;
    }

    jest.advanceTimersByTime(479_999);
    await expect(world.session.getAccessToken()).resolves.toBe('A-c1');
    jest.advanceTimersByTime(1);
    await expect(world.session.getAccessToken()).resolves.toBe('A2');
  });

  test('without a Date header the token is taken to last 840000 ms', async () => {
    const world = freshWorld();
    await world.session.init();
    await world.session.signIn(verifyAnswer('c1'), undefined);
    server.route('POST', REFRESH, () => json(200, verifyAnswer('c1', 'R2', 'A2')));

    // The same 60000 ms margin applies to the assumed life: 840000 - 60000 = 780000, so the token
    // is kept at 779999 and refreshed one millisecond later.
    jest.advanceTimersByTime(779_999);
    await expect(world.session.getAccessToken()).resolves.toBe('A-c1');
    jest.advanceTimersByTime(1);
    await expect(world.session.getAccessToken()).resolves.toBe('A2');
  });

  test('back from the background with no network: the token held before is used', async () => {
    const world = await signedInWorld('c1');
    server.route('POST', REFRESH, (_, res) => {
      res.socket?.destroy();
    });
    // No time passes between the two events, so the token is not due by age and the refresh that
    // follows comes from the return to the foreground alone.
    world.emitAppState('background');
    world.emitAppState('active');

    await expect(world.session.getAccessToken()).resolves.toBe('A-c1');
    expect(posts(REFRESH)).toHaveLength(1);
    // The flag is cleared: the next call refreshes only once the token is due by age.
    await expect(world.session.getAccessToken()).resolves.toBe('A-c1');
    expect(posts(REFRESH)).toHaveLength(1);

    // The server still drops the connection, but now the token is due by age. The failure is
    // passed to the caller this time instead of being covered by the token held before.
    jest.advanceTimersByTime(540_000);
    await expect(world.session.getAccessToken()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
  });
});

describe('handleAuthProblem', () => {
  // The columns are the refresh answer, what handleAuthProblem gives, and the cleanup reasons.
  // They follow runOnce: a 401 signs out as 'revoked', whereas 503 and 426 end as 'retryable' and
  // 'gated', so the caller gets the error and the session stays.
  test.each<[string, LoopbackReply, string | { code: string }, string[]]>([
    ['a new pair', json(200, verifyAnswer('c1', 'R2', 'A2')), 'replay', []],
    ['a refusal', problem(401, 'REFRESH_INVALID'), 'signedOut', ['revoked']],
    ['a busy service', problem(503, 'MAINTENANCE'), { code: 'MAINTENANCE' }, []],
    ['an update gate', problem(426, 'APP_UPDATE_REQUIRED'), { code: 'APP_UPDATE_REQUIRED' }, []],
  ])('TOKEN_EXPIRED refreshes; the refresh answering %s', async (_, reply, answer, reasons) => {
    const world = await signedInWorld('c1');
    const seen: string[] = [];
    world.registerSignOutCleanup((reason) => {
      seen.push(reason);
    });
    server.route('POST', REFRESH, () => reply);

    const handled = world.session.handleAuthProblem('TOKEN_EXPIRED');
    if (typeof answer === 'string') await expect(handled).resolves.toBe(answer);
    else await expect(handled).rejects.toMatchObject(answer);

    expect(posts(REFRESH)).toHaveLength(1);
    expect(seen).toEqual(reasons);
    expect(world.session.getState().status).toBe(reasons.length ? 'signedOut' : 'signedIn');
    // After a replay the new token is held, after a sign-out there is none, and after a passing
    // failure A-c1 is still there. No time has passed, so A-c1 is returned without another
    // refresh.
    await expect(world.session.getAccessToken()).resolves.toBe(
      answer === 'replay' ? 'A2' : reasons.length ? undefined : 'A-c1',
    );
  });

  // These codes end the session on the spot. An unknown code is treated the same way but reported
  // in addition, under a fixed code and with an empty context, so the report does not carry the
  // unknown code itself.
  test.each([
    ['SESSION_DEVICE_MISMATCH', []],
    ['REFRESH_INVALID', []],
    ['SOMETHING_NEW', [{ code: 'SESSION_UNKNOWN_401', context: {} }]],
  ])('%s signs out with "revoked" and no logout call', async (code, reported) => {
    const world = await signedInWorld('c1');
    const reasons: string[] = [];
    world.registerSignOutCleanup((reason) => {
      reasons.push(reason);
    });
    await expect(world.session.handleAuthProblem(code)).resolves.toBe('signedOut');
    expect(reasons).toEqual(['revoked']);
    expect(world.session.getState()).toEqual({ status: 'signedOut' });
    expect(reports()).toEqual(reported);
    expect(posts(LOGOUT)).toHaveLength(0);
  });
});

describe('sign-out', () => {
  test('back to back: one run with the first reason, both callers see it end', async () => {
    const world = await signedInWorld('c1');
    const reasons: string[] = [];
    world.registerSignOutCleanup(async (reason) => {
      reasons.push(reason);
    });
    const first = world.session.signOut({ reason: 'revoked', callLogout: false });
    const second = world.session.signOut({ reason: 'user', callLogout: true });
    // The second call joins the running sign-out and its own options are dropped. Although it asks
    // for a logout call, none is sent, because the first call decided both the reason and the
    // logout.
    expect(second).toBe(first);
    await Promise.all([first, second]);

    expect(reasons).toEqual(['revoked']);
    expect(posts(LOGOUT)).toHaveLength(0);
    expect(world.session.getState()).toEqual({ status: 'signedOut' });
  });

  test('while signed out runs nothing and tells nobody', async () => {
    const world = freshWorld();
    await world.session.init();
    const cleanup = jest.fn();
    world.registerSignOutCleanup(cleanup);
    const heard = jest.fn();
    world.session.subscribe(heard);
    await world.session.signOut({ reason: 'user', callLogout: true });
    expect(cleanup).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('runs detach cleanups first, survives a failing one, and only then destroys the store', async () => {
    const world = await signedInWorld('c1');
    world.privateStore()!.set('rq.me', '{}');
    const order: string[] = [];
    const during: unknown[] = [];
    // Echoes the Authorization header back, so the cleanup below can see from its own request
    // whether an access token was still attached.
    server.fallback((request) =>
      json(200, { authorization: request.headers.authorization ?? null }),
    );

    world.registerSignOutCleanup(async () => {
      order.push('cleanup 0');
      // Records what a cleanup may count on: the state and the private store are still there, but
      // the refresh token is already deleted and requests go out without a bearer token. A cleanup
      // that needs authorization cannot get it at this point.
      during.push(
        world.session.getState(),
        world.privateStore()?.getString('rq.me'),
        world.secureEntries.has(REFRESH_KEY),
        await world.vaskelFetch('/me/push-token', { method: 'DELETE' }),
      );
    });
    world.registerSignOutCleanup(() => {
      order.push('cleanup 1');
      throw new Error('cleanup bug');
    });
    const unregister = world.registerSignOutCleanup(() => {
      order.push('removed');
    });
    world.registerSignOutCleanup(() => {
      order.push('cleanup 3');
    });
    // Registered last yet expected first in the order, which shows that the phase decides before
    // the order of registration does.
    world.registerSignOutCleanup(async () => {
      order.push('detach 0');
      throw new Error('async detach bug');
    }, 'detach');
    unregister();
    // The second call must do nothing. If it removed by position, it could take out 'cleanup 3',
    // which moved up when its neighbour left.
    unregister();

    await world.session.signOut({ reason: 'user', callLogout: false });

    expect(order).toEqual(['detach 0', 'cleanup 0', 'cleanup 1', 'cleanup 3']);
    expect(during).toEqual([
      { status: 'signedIn', customerId: 'c1' },
      '{}',
      false,
      { authorization: null },
    ]);
    // The index counts within its phase, which is why the detach cleanup is 0 although four others
    // were registered before it.
    expect(reports()).toEqual([
      { code: 'SIGN_OUT_CLEANUP_FAILED', context: { phase: 'detach', index: 0 } },
      { code: 'SIGN_OUT_CLEANUP_FAILED', context: { phase: 'cleanup', index: 1 } },
    ]);
    expect(world.privateStore()).toBeNull();
    expect(world.privateData()).toBeUndefined();
    expect(world.secureEntries.has(STORE_KEY)).toBe(false);
    expect(world.session.getState()).toEqual({ status: 'signedOut' });
    expect(world.secureEntries.get(DEVICE_KEY)).toBe(world.session.getDeviceId());
  });

  test('by the customer sends the logout call with the held token', async () => {
    const world = await signedInWorld('c1');
    server.route('POST', '/api/v1/auth/logout', () => ({ status: 204 }));
    await world.session.signOut({ reason: 'user', callLogout: true });

    const [logout] = posts(LOGOUT);
    // The logout must be sent while the access token is still held, since requests made from
    // cleanups no longer carry one.
    expect(logout!.headers.authorization).toBe('Bearer A-c1');
    expect(logout!.body).toBe('');
    expect(world.session.getState()).toEqual({ status: 'signedOut' });
  });

  // The logout call needs a valid token and the held one is due, so the sign-out first waits for a
  // refresh that does not answer. The wait is bounded so that a dead network cannot keep the
  // customer signed in: still waiting at 4999 ms, finished at 5000.
  test('by the customer while the due token cannot be refreshed goes on after 5000 ms without the logout call', async () => {
    const world = await signedInWorld('c1');
    const refresh = held(json(200, verifyAnswer('c1', 'R2', 'A2')));
    server.route('POST', REFRESH, refresh.handler);
    jest.advanceTimersByTime(540_000);

    let done = false;
    const signingOut = world.session.signOut({ reason: 'user', callLogout: true }).then(() => {
      done = true;
    });
    await until(() => posts(REFRESH).length === 1);
    jest.advanceTimersByTime(4999);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await signingOut;

    expect(posts(LOGOUT)).toHaveLength(0);
    expect(world.session.getState()).toEqual({ status: 'signedOut' });

    // The late answer finds the session gone and stores nothing.
    refresh.release();
    // Waits until the late exchange has run to its end before looking at the keystore. runOnce
    // sees a changed epoch right after the answer and returns before its write, so R2 must not
    // turn up.
    await until(() => !world.isRefreshInFlight());
    expect(world.secureEntries.has(REFRESH_KEY)).toBe(false);
  });

  test('with a refresh in flight: the late answer is dropped and the caller gets no token', async () => {
    const world = await signedInWorld('c1');
    const refresh = held(json(200, verifyAnswer('c1', 'R2', 'A2')));
    server.route('POST', REFRESH, refresh.handler);
    jest.advanceTimersByTime(540_000);

    const token = world.session.getAccessToken();
    await until(() => posts(REFRESH).length === 1);
    await world.session.signOut({ reason: 'user', callLogout: false });
    refresh.release();

    // The answer is a valid pair, but the sign-out moved the epoch on while it was held. runOnce
    // then takes the stale path, finds nobody signed in and reports 'signedOut', so the caller
    // gets undefined instead of A2.
    await expect(token).resolves.toBeUndefined();
    expect(world.secureEntries.has(REFRESH_KEY)).toBe(false);
    expect(world.session.getState()).toEqual({ status: 'signedOut' });
    // A 401 that arrives after the session has ended is answered with 'signedOut', so the request
    // behind it is not replayed.
    await expect(world.session.handleAuthProblem('TOKEN_EXPIRED')).resolves.toBe('signedOut');
  });
});
