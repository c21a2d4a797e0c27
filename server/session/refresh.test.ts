/*
 * Runs the token refresh over HTTP against a loopback server, with an in-memory object in place of
 * the session. A run reads the stored refresh token, posts it, stores the new one and only then
 * applies the pair. Tests steer it through the route handler, the failure fields and onWrite, then
 * compare the outcome with what the session recorded. Each test that runs a refresh calls
 * memorySession first, since that is what hands the dependencies to configureRefresh.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test/loopbackServer';

import { ACCESS_TOKEN_FALLBACK_MS } from './clock';
import {
  configureRefresh,
  extractTokens,
  isRefreshInFlight,
  runRefresh,
  settleRefresh,
  type ExtractedTokens,
  type RefreshDeps,
} from './refresh';

// Jest lifts mock calls above the imports, so the factory loads its helper itself instead of using
// an imported name that is not ready yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

const REFRESH = '/api/v1/auth/token/refresh';

const tokensBody = (access: string, refresh: string) => ({
  tokens: {
    tokenType: 'Bearer',
    accessToken: access,
    accessTokenExpiresAt: '2026-12-26T06:10:00Z',
    refreshToken: refresh,
    refreshTokenExpiresAt: '2027-01-26T06:00:00Z',
  },
});

// The session's side of the exchange, in memory: a stored token, the epoch and
// a sign-out that ends the session the way the real one does.
function memorySession(stored: string | null = 'R1') {
  // The dependencies below read this object at every call, so a test can change a field after
  // configureRefresh has run. The writes list keeps each saved token, even one that is discarded
  // later.
  const state = {
    stored: stored as string | null | undefined,
    epoch: 0,
    signedIn: true,
    signOuts: [] as string[],
    applied: [] as [ExtractedTokens, number][],
    writes: [] as string[],
    failRead: undefined as Error | undefined,
    failWrite: undefined as Error | undefined,
    onWrite: undefined as (() => void) | undefined,
  };
  const deps: RefreshDeps = {
    async readRefreshToken() {
      if (state.failRead) throw state.failRead;
      return state.stored;
    },
    async writeRefreshToken(token) {
      if (state.failWrite) throw state.failWrite;
      state.writes.push(token);
      state.stored = token;
      // Runs once the token is in the store but before the write resolves, which opens the gap
      // between storing a pair and applying it.
      state.onWrite?.();
    },
    async discardRefreshToken() {
      state.stored = undefined;
    },
    // Given as functions, so a run can compare the state after a wait with the state before it.
    epoch: () => state.epoch,
    isSignedIn: () => state.signedIn,
    applyTokens: (tokens, validForMs) => state.applied.push([tokens, validForMs]),
    async signOutLocal(reason) {
      state.signOuts.push(reason);
      state.epoch += 1;
      state.signedIn = false;
      state.stored = undefined;
    },
  };
  configureRefresh(deps);
  return state;
}

// A sign-out starting while something is on its way.
function beginSignOut(state: ReturnType<typeof memorySession>) {
  // Unlike signOutLocal above, this leaves the stored token and the signOuts list alone. If either
  // changes afterwards, the refresh itself did it.
  state.epoch += 1;
  state.signedIn = false;
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The server is shared by the whole file, and the request counts below hold for one test at a
// time.
beforeEach(() => server.reset());

const refreshPosts = () => server.requests.filter((r) => r.pathname === REFRESH);

describe('runRefresh', () => {
  test('exchanges the stored token and applies the new pair', async () => {
    const state = memorySession('R1');
    server.route('POST', REFRESH, () => json(200, tokensBody('A2', 'R2')));

    await expect(runRefresh()).resolves.toEqual({ outcome: 'ok' });

    const [post] = refreshPosts();
    expect(post!.method).toBe('POST');
    expect(post!.headers['content-type']).toBe('application/json');
    // The refresh token travels in the body alone; no access token goes with it.
    expect(post!.headers.authorization).toBeUndefined();
    expect(JSON.parse(post!.body)).toEqual({ refreshToken: 'R1' });
    expect(state.stored).toBe('R2');
    // No server time is taken for a refreshed token.
    expect(state.applied).toEqual([
      [expect.objectContaining({ accessToken: 'A2' }), ACCESS_TOKEN_FALLBACK_MS],
    ]);
  });

  // The columns are the case, the server's answer, the outcome, the sign-out reason and the error
  // code. Only the 401 and the 400 end the session, each with its own reason. The other rows keep
  // the stored token, so a later run can send it again. The 503 body is plain text, yet the error
  // still carries a code.
  test.each<[string, LoopbackHandler, string, string | undefined, string | undefined]>([
    ['401', () => problem(401, 'REFRESH_INVALID'), 'signedOut', 'revoked', 'REFRESH_INVALID'],
    ['400', () => problem(400, 'VALIDATION_FAILED'), 'signedOut', 'storage', 'VALIDATION_FAILED'],
    ['426', () => problem(426, 'APP_UPDATE_REQUIRED'), 'gated', undefined, 'APP_UPDATE_REQUIRED'],
    [
      '503',
      () => ({ status: 503, body: 'busy' }),
      'retryable',
      undefined,
      'DEPENDENCY_UNAVAILABLE',
    ],
    ['429', () => problem(429, 'RATE_LIMITED'), 'retryable', undefined, 'RATE_LIMITED'],
    ['another 409', () => problem(409, 'CONFLICT'), 'retryable', undefined, 'CONFLICT'],
    [
      'no network',
      (_, res) => {
        // Dropping the socket without an answer is how the client comes to see a dead network.
        res.socket?.destroy();
      },
      'retryable',
      undefined,
      'NETWORK_ERROR',
    ],
    [
      'a 200 without a refresh token',
      () => json(200, { tokens: { accessToken: 'A2', accessTokenExpiresAt: 'x' } }),
      'retryable',
      undefined,
      'CONTRACT_MISMATCH',
    ],
  ])('%s', async (_, handler, outcome, signOut, code) => {
    const state = memorySession('R1');
    server.route('POST', REFRESH, handler);

    const result = await runRefresh();

    expect(result.outcome).toBe(outcome);
    expect(result.error).toBeInstanceOf(ApiError);
    expect((result.error as ApiError).code).toBe(code);
    expect(state.signOuts).toEqual(signOut ? [signOut] : []);
    expect(state.applied).toEqual([]);
    // The signed-out rows are left out because the in-memory sign-out clears the stored token.
    if (!signOut) expect(state.stored).toBe('R1');
  });

  test('a refresh race is sent once more with the token stored by then', async () => {
    const state = memorySession('R1');
    let posts = 0;
    server.route('POST', REFRESH, () => {
      posts += 1;
      if (posts === 1) {
        // Swapping the token before the race is answered imitates another writer. "R1b" in the
        // second post shows that the store was read again and the first token was not reused.
        state.stored = 'R1b';
        return problem(409, 'REFRESH_RACE');
      }
      return json(200, tokensBody('A2', 'R2'));
    });

    await expect(runRefresh()).resolves.toEqual({ outcome: 'ok' });
    expect(refreshPosts().map((p) => JSON.parse(p.body).refreshToken)).toEqual(['R1', 'R1b']);
    expect(state.stored).toBe('R2');
  });

  test('a second race in one run is retryable, with no sign-out and the tokens unchanged', async () => {
    const state = memorySession('R1');
    server.route('POST', REFRESH, () => problem(409, 'REFRESH_RACE'));

    const result = await runRefresh();
    expect(result).toMatchObject({ outcome: 'retryable', error: { code: 'REFRESH_RACE' } });
    // The handler answers every post with a race, so a run without a limit would never end; it
    // stops after two posts.
    expect(refreshPosts()).toHaveLength(2);
    expect(state.signOuts).toEqual([]);
    expect(state.stored).toBe('R1');
  });

  test('a race after which the stored token is gone signs out with "storage"', async () => {
    const state = memorySession('R1');
    server.route('POST', REFRESH, () => {
      // The read before the second attempt finds nothing, so only one post is sent and the race
      // error is passed on with the sign-out.
      state.stored = undefined;
      return problem(409, 'REFRESH_RACE');
    });
    const result = await runRefresh();
    expect(result).toMatchObject({ outcome: 'signedOut', error: { code: 'REFRESH_RACE' } });
    expect(state.signOuts).toEqual(['storage']);
    expect(refreshPosts()).toHaveLength(1);
  });

  test('no stored token, or one that cannot be read, signs out with "storage" and sends nothing', async () => {
    const missing = memorySession(null);
    // toEqual ignores properties that are undefined, so this proves there is no error value, not
    // that the key is absent.
    await expect(runRefresh()).resolves.toEqual({ outcome: 'signedOut' });
    expect(missing.signOuts).toEqual(['storage']);

    // Replaces the first session's dependencies; the post count at the end covers both runs.
    const unreadable = memorySession('R1');
    const failure = new Error('keystore locked');
    unreadable.failRead = failure;
    await expect(runRefresh()).resolves.toEqual({ outcome: 'signedOut', error: failure });
    expect(unreadable.signOuts).toEqual(['storage']);
    expect(refreshPosts()).toHaveLength(0);
  });

  test('a new token that cannot be stored signs out with "storage"', async () => {
    const state = memorySession('R1');
    state.failWrite = new Error('keystore full');
    server.route('POST', REFRESH, () => json(200, tokensBody('A2', 'R2')));
    await expect(runRefresh()).resolves.toMatchObject({ outcome: 'signedOut' });
    expect(state.signOuts).toEqual(['storage']);
    // The exchange itself succeeded, but "A2" is not used once "R2" could not be saved: an access
    // token is applied only with its refresh token stored.
    expect(state.applied).toEqual([]);
  });

  test('concurrent callers share one exchange', async () => {
    memorySession('R1');
    server.route('POST', REFRESH, () => json(200, tokensBody('A2', 'R2')));
    const first = runRefresh();
    const second = runRefresh();
    // Compares the promises themselves, so runRefresh has to return the shared one. An async
    // wrapper around it would fail here, even with a single post sent.
    expect(second).toBe(first);
    expect(isRefreshInFlight()).toBe(true);
    await settleRefresh();
    expect(isRefreshInFlight()).toBe(false);
    await expect(first).resolves.toEqual({ outcome: 'ok' });
    expect(refreshPosts()).toHaveLength(1);
  });
});

describe('a sign-out during the exchange', () => {
  test('while the request is on its way: the answer is dropped and nothing is stored', async () => {
    const state = memorySession('R1');
    server.route('POST', REFRESH, () => {
      // By now the token has been read and sent, so the sign-out falls between the request and its
      // answer.
      beginSignOut(state);
      return json(200, tokensBody('A2', 'R2'));
    });
    await expect(runRefresh()).resolves.toEqual({ outcome: 'signedOut' });
    expect(state.writes).toEqual([]);
    expect(state.applied).toEqual([]);
  });

  test('while the failure comes back: no second sign-out', async () => {
    const state = memorySession('R1');
    server.route('POST', REFRESH, () => {
      beginSignOut(state);
      return problem(401, 'REFRESH_INVALID');
    });
    await expect(runRefresh()).resolves.toEqual({ outcome: 'signedOut' });
    // The same 401 records "revoked" when the session is still current; here the session has
    // already ended.
    expect(state.signOuts).toEqual([]);
  });

  test('while the new token is being stored: it is taken out again', async () => {
    const state = memorySession('R1');
    state.onWrite = () => beginSignOut(state);
    server.route('POST', REFRESH, () => json(200, tokensBody('A2', 'R2')));
    await expect(runRefresh()).resolves.toEqual({ outcome: 'signedOut' });
    // The write did happen, and the empty store afterwards shows that the run discarded the token
    // again.
    expect(state.writes).toEqual(['R2']);
    expect(state.stored).toBeUndefined();
    expect(state.applied).toEqual([]);
  });

  test('a sign-in meanwhile keeps the stored token and applies nothing', async () => {
    const state = memorySession('R1');
    state.onWrite = () => {
      // Only the epoch moves and the session stays signed in, which is what tells this case from a
      // sign-out. The stored token is kept, but the pair belongs to the earlier epoch and is not
      // applied.
      state.epoch += 1;
    };
    server.route('POST', REFRESH, () => json(200, tokensBody('A2', 'R2')));
    await expect(runRefresh()).resolves.toEqual({ outcome: 'ok' });
    expect(state.stored).toBe('R2');
    expect(state.applied).toEqual([]);
  });
});

describe('extractTokens', () => {
  const pair = { accessToken: 'A', accessTokenExpiresAt: 'T', refreshToken: 'R' };
  // The pair is accepted inside "tokens" or bare. All three fields must be non-empty strings: an
  // empty refresh token, a number or a missing expiry rejects the whole body, and so does an array
  // around a good pair.
  test.each<[unknown, boolean]>([
    [{ tokens: pair }, true],
    [pair, true],
    [{ tokens: { ...pair, refreshToken: '' } }, false],
    [{ tokens: { ...pair, accessToken: 7 } }, false],
    [{ tokens: { ...pair, accessTokenExpiresAt: undefined } }, false],
    [[pair], false],
    [null, false],
  ])('%p', (body, usable) => {
    expect(extractTokens(body)).toEqual(usable ? pair : undefined);
  });
});
