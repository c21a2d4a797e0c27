// The transport together with the real session: bearer tokens, the one replay
// after a refused token, and the sign-out after a second refusal.
import { ApiError } from '@/foundation/problem/ApiError';
import { registerSignOutCleanup, session } from '@/server/session/session';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackRequest,
  type LoopbackServer,
} from '@/test/loopbackServer';

import { StaleRequestError, vaskelFetch } from './vaskelFetch';

// Jest lifts these mocks above the imports, so each factory fetches its fake with requireActual
// instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const ME = '/api/v1/me';
const REFRESH = '/api/v1/auth/token/refresh';
const EXPIRES_AT = '2026-12-26T06:10:00Z';
/**
 * Ten minutes before EXPIRES_AT, so a token signed in under this date is not yet due and goes out
 * as it is.
 */
const FRESH_DATE = 'Sat, 26 Dec 2026 06:00:00 GMT';
// Thirty seconds before expiry: the token is due at once.
const LATE_DATE = 'Sat, 26 Dec 2026 06:09:30 GMT';

const tokens = (access: string, refresh: string) => ({
  tokens: { accessToken: access, accessTokenExpiresAt: EXPIRES_AT, refreshToken: refresh },
});

let api: LoopbackServer;
let signOutReasons: string[];

// The session is one object shared by all tests in the file, so it is started once and the cleanup
// is registered once; a second registration would record every reason twice. The cleanup reads
// signOutReasons when it runs, so tests may assign a new array.
beforeAll(async () => {
  api = await startLoopbackServer();
  await session.init();
  registerSignOutCleanup((reason) => {
    signOutReasons.push(reason);
  });
});
afterAll(() => api.close());

beforeEach(async () => {
  api.reset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each test starts as customer c1 with token A1, whatever state the previous one left behind.
  await session.signIn({ ...tokens('A1', 'R1'), customer: { id: 'c1' } }, FRESH_DATE);
  // A test may end with another customer signed in, whom the sign-in above
  // signs out first; that sign-out is not the next test's business.
  signOutReasons = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Matches the path without its query, so a call to /me?late=1 counts as a send to /me too.
 */
const sendsTo = (pathname: string): LoopbackRequest[] =>
  api.requests.filter((r) => r.pathname === pathname);

// Answers /me with 200 for the token `good` and with the given 401 otherwise.
function meAcceptsOnly(good: string, code = 'TOKEN_EXPIRED') {
  // A refusal's request id holds the number of requests recorded so far, refreshes included, so a
  // test can tell which refusal reached the caller.
  api.route('GET', ME, (request) =>
    request.headers.authorization === `Bearer ${good}`
      ? json(200, { id: 'c1' })
      : problem(401, code, {}, { 'X-Request-Id': `refused-${api.requests.length}` }),
  );
}

describe('the bearer token', () => {
  test('ten calls refused as expired at once share one refresh and are each replayed once', async () => {
    meAcceptsOnly('A2');
    api.route('POST', REFRESH, () => json(200, tokens('A2', 'R2')));

    // All ten calls are started in one go, before any of them can have been answered, so each goes
    // out with A1.
    const results = await Promise.all([...Array(10)].map(() => vaskelFetch('/me')));

    expect(results).toEqual([...Array(10)].map(() => ({ id: 'c1' })));
    expect(sendsTo(REFRESH)).toHaveLength(1);
    const sends = sendsTo(ME);
    // Ten first sends plus ten replays make twenty; a second replay of any call would push the
    // count higher.
    expect(sends).toHaveLength(20);
    expect(sends.filter((r) => r.headers.authorization === 'Bearer A1')).toHaveLength(10);
    expect(sends.filter((r) => r.headers.authorization === 'Bearer A2')).toHaveLength(10);
    // Twenty different ids: a replay gets a new request id and does not repeat that of the send it
    // follows.
    expect(new Set(sends.map((r) => r.headers['x-request-id'])).size).toBe(20);
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
  });

  test('a refusal that arrives after a refresh already replaced its token is replayed without another', async () => {
    // The promise callback runs at once, so the function is assigned before anything can call it;
    // the "!" tells the compiler so.
    let releaseLate!: () => void;
    const late = new Promise<void>((resolve) => {
      releaseLate = resolve;
    });
    api.route('GET', ME, async (request) => {
      // The new token is checked first, so the replay of the slow call is answered at once; only
      // its first send, with A1, waits for the release.
      if (request.headers.authorization === 'Bearer A2') return json(200, { id: 'c1' });
      if (request.url.includes('late')) await late;
      return problem(401, 'TOKEN_EXPIRED');
    });
    api.route('POST', REFRESH, () => json(200, tokens('A2', 'R2')));

    // Left unawaited on purpose: it goes out with A1 and is still open while the next call is
    // refused, refreshes and succeeds with A2.
    const slow = vaskelFetch('/me?late=1');
    await expect(vaskelFetch('/me')).resolves.toEqual({ id: 'c1' });
    expect(sendsTo(REFRESH)).toHaveLength(1);
    releaseLate();

    await expect(slow).resolves.toEqual({ id: 'c1' });
    // The late refusal names A1, which is no longer the current token, so the call goes again with
    // A2 and the refresh count stays at one.
    expect(sendsTo(REFRESH)).toHaveLength(1);
    expect(
      api.requests.filter((r) => r.url === '/api/v1/me?late=1').map((r) => r.headers.authorization),
    ).toEqual(['Bearer A1', 'Bearer A2']);
  });

  test('a second refusal on the replay signs out with "revoked" and throws that refusal', async () => {
    // No token the session holds matches this name, so both the first send and the replay are
    // refused.
    meAcceptsOnly('nobody');
    api.route('POST', REFRESH, () => json(200, tokens('A2', 'R2')));

    const error = await vaskelFetch('/me').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(ApiError);
    // The first send is request 1, the refresh 2 and the replay 3, so "refused-3" shows that the
    // caller gets the replay's refusal, not the first one.
    expect(error).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED', requestId: 'refused-3' });
    expect(sendsTo(ME).map((r) => r.headers.authorization)).toEqual(['Bearer A1', 'Bearer A2']);
    expect(signOutReasons).toEqual(['revoked']);
    expect(session.getState()).toEqual({ status: 'signedOut' });
  });

  test('a session-end refusal is handed to the session, which signs out without a replay', async () => {
    meAcceptsOnly('nobody', 'SESSION_REVOKED');
    await expect(vaskelFetch('/me')).rejects.toMatchObject({ code: 'SESSION_REVOKED' });
    expect(sendsTo(ME)).toHaveLength(1);
    expect(sendsTo(REFRESH)).toHaveLength(0);
    expect(signOutReasons).toEqual(['revoked']);
  });

  // Each row takes away one condition for recovery: a code the session handles, the status 401,
  // recovery left switched on, or a token on the request.
  test.each([
    ['a 401 with a code the session cannot act on', 401, 'REFRESH_INVALID', {}],
    ['a 403, whatever its code', 403, 'TOKEN_EXPIRED', {}],
    [
      'a call without recovery, though it carried a token',
      401,
      'TOKEN_EXPIRED',
      { skipAuthRecovery: true },
    ],
    ['a call without a token', 401, 'TOKEN_EXPIRED', { skipAuth: true }],
  ])('%s is thrown without asking the session', async (_, status, code, options) => {
    api.route('GET', ME, () => problem(status, code));
    await expect(vaskelFetch('/me', options)).rejects.toMatchObject({ status, code });
    expect(sendsTo(ME)).toHaveLength(1);
    // Only the skipAuth row goes out without a token; the skipAuthRecovery row still carries A1,
    // so what it tests is the recovery alone.
    expect(sendsTo(ME)[0]!.headers.authorization).toBe(
      'skipAuth' in options ? undefined : 'Bearer A1',
    );
    expect(sendsTo(REFRESH)).toHaveLength(0);
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
  });

  test('while signed out no token goes out and a 401 comes back unchanged', async () => {
    await session.signOut({ reason: 'user', callLogout: false });
    api.route('GET', ME, () => problem(401, 'UNAUTHENTICATED'));
    await expect(vaskelFetch('/me')).rejects.toMatchObject({
      status: 401,
      code: 'UNAUTHENTICATED',
    });
    expect(sendsTo(ME)[0]!.headers.authorization).toBeUndefined();
    expect(sendsTo(REFRESH)).toHaveLength(0);
  });

  // This is the position of a logout for a session already given up: the refusal concerns the
  // given token, so customer c1 must stay signed in even though the code is one that ends a
  // session.
  test("a given token goes out instead of the session's, and its refusal touches no session", async () => {
    api.route('POST', '/api/v1/auth/logout', () => problem(401, 'SESSION_REVOKED'));
    await expect(
      vaskelFetch('/auth/logout', { method: 'POST', accessToken: 'A-abandoned' }),
    ).rejects.toMatchObject({ status: 401, code: 'SESSION_REVOKED' });
    expect(sendsTo('/api/v1/auth/logout')[0]!.headers.authorization).toBe('Bearer A-abandoned');
    expect(sendsTo(REFRESH)).toHaveLength(0);
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
    expect(signOutReasons).toEqual([]);
  });

  test('a refresh that fails before the send ends the call with that failure, sending nothing', async () => {
    // Signing in again under the late date leaves the token thirty seconds of life, so the call
    // has to refresh before it can send.
    await session.signIn({ ...tokens('A1', 'R1'), customer: { id: 'c1' } }, LATE_DATE);
    api.route('POST', REFRESH, () => problem(503, 'MAINTENANCE'));
    await expect(vaskelFetch('/me')).rejects.toMatchObject({ status: 503, code: 'MAINTENANCE' });
    expect(sendsTo(ME)).toHaveLength(0);
    // A 503 says nothing about the refresh token itself, so the customer stays signed in and a
    // later call can try again.
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c1' });
  });
});

// An answer the server holds back until the test lets it go.
function heldBack() {
  // Assigned while the promise is being built, so release is ready by the time this function
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { gate, release: () => release() };
}

describe('a call bound to the session that sent it', () => {
  // The second customer gets tokens of their own, so a request replayed in their name would show
  // up as "Bearer B1".
  const switchCustomer = async () => {
    await session.signOut({ reason: 'user', callLogout: false });
    await session.signIn({ ...tokens('B1', 'RB1'), customer: { id: 'c2' } }, FRESH_DATE);
  };

  test.each([
    ['an expired token, after another customer signed in', 'TOKEN_EXPIRED', true],
    ['an expired token, after a sign-out', 'TOKEN_EXPIRED', false],
    ['a revoked session, after another customer signed in', 'SESSION_REVOKED', true],
    ['a revoked session, after a sign-out', 'SESSION_REVOKED', false],
  ])(
    'a late 401 for %s is dropped as stale: no refresh, no replay, no sign-out',
    async (_, code, secondCustomer) => {
      const held = heldBack();
      // A write, because replaying it after the switch would change the profile of the wrong
      // customer.
      api.route('PATCH', ME, async () => {
        await held.gate;
        return problem(401, code, {}, { 'X-Request-Id': 'late-refusal' });
      });
      // The refresh would succeed if it were asked for, so a wrongly started recovery shows up in
      // the counts below.
      api.route('POST', REFRESH, () => json(200, tokens('A2', 'R2')));

      const write = vaskelFetch('/me', { method: 'PATCH', body: '{"fullName":"Rahim"}' });
      // The handler is attached at once, because the call may reject while the test is awaiting
      // something else, and that would count as an unhandled rejection.
      const refused = write.catch((e: unknown) => e);
      // Waits until the server has received the request, so that the session changes after the
      // send and not before it. The limit of 200 turns ends the wait if nothing arrives, and the
      // next check then fails.
      for (let i = 0; i < 200 && sendsTo(ME).length === 0; i += 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(sendsTo(ME)).toHaveLength(1);
      if (secondCustomer) await switchCustomer();
      else await session.signOut({ reason: 'user', callLogout: false });
      // Drops the "user" reason of the test's own sign-out, so whatever is recorded from here on
      // comes from the late refusal.
      signOutReasons = [];
      held.release();

      await expect(refused).resolves.toBeInstanceOf(StaleRequestError);
      expect(sendsTo(ME).map((r) => r.headers.authorization)).toEqual(['Bearer A1']);
      expect(sendsTo(REFRESH)).toHaveLength(0);
      expect(signOutReasons).toEqual([]);
      expect(session.getState()).toEqual(
        secondCustomer ? { status: 'signedIn', customerId: 'c2' } : { status: 'signedOut' },
      );
    },
  );

  test('a refusal of the replay that arrives after another customer signed in leaves that customer signed in', async () => {
    const held = heldBack();
    api.route('PATCH', ME, async (request) => {
      // Only the replay is held. The first send is refused at once, which sets off the refresh and
      // the replay while c1 is still signed in.
      if (request.headers.authorization === 'Bearer A2') await held.gate;
      return problem(401, 'TOKEN_EXPIRED');
    });
    api.route('POST', REFRESH, () => json(200, tokens('A2', 'R2')));

    const refused = vaskelFetch('/me', { method: 'PATCH', body: '{}' }).catch((e: unknown) => e);
    // Two sends to /me mean that the replay has reached the server and is waiting there; only then
    // may the customer change.
    for (let i = 0; i < 200 && sendsTo(ME).length < 2; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(sendsTo(ME).map((r) => r.headers.authorization)).toEqual(['Bearer A1', 'Bearer A2']);
    await switchCustomer();
    signOutReasons = [];
    held.release();

    await expect(refused).resolves.toBeInstanceOf(StaleRequestError);
    expect(sendsTo(ME)).toHaveLength(2);
    expect(signOutReasons).toEqual([]);
    expect(session.getState()).toEqual({ status: 'signedIn', customerId: 'c2' });
    // The second customer's token is untouched as well: neither cleared nor replaced by a refresh.
    await expect(session.getAccessToken()).resolves.toBe('B1');
  });
});

describe('another origin', () => {
  let other: LoopbackServer;
  beforeAll(async () => {
    // Started apart from the API server, with an origin of its own.
    other = await startLoopbackServer({ api: false });
  });
  afterAll(() => other.close());

  test('never receives the token or the device id, and the session is not asked', async () => {
    // The token is due at once, so merely asking the session for it would cause a refresh that the
    // server records.
    await session.signIn({ ...tokens('A1', 'R1'), customer: { id: 'c1' } }, LATE_DATE);
    other.fallback(() => json(200, {}));
    api.fallback(() => json(200, {}));
    // The same server under another host name still counts as another origin, since the name is
    // compared and not the address behind it.
    const sameServerOtherName = api.origin.replace('127.0.0.1', 'localhost');

    await vaskelFetch(`${other.origin}/api/v1/me`);
    await vaskelFetch(`${sameServerOtherName}/api/v1/me`);

    for (const request of [...other.requests, ...api.requests]) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['x-device-id']).toBeUndefined();
      // The request id is the one header of the three that still goes to a foreign origin.
      expect(request.headers['x-request-id']).toBeDefined();
    }
    // The other call, made under the name localhost, lands on the API server, so the loop above
    // covers both.
    expect(other.requests).toHaveLength(1);
    // The due token was not refreshed for these calls.
    expect(sendsTo(REFRESH)).toHaveLength(0);
  });
});
