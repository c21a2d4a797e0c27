// The transport with the real session: a call belongs to the customer signed in
// when it started, and nothing of it goes out or comes back once they have gone.
import { session } from '@/server/session/session';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackRequest,
  type LoopbackServer,
} from '@/test/loopbackServer';
import { signInForTest, switchCustomerForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { IDEMPOTENCY_IN_PROGRESS, resendWhileInProgress } from './idempotency';
import { isStaleRequest, StaleRequestError, vaskelFetch } from './vaskelFetch';

// Jest lifts these mock calls above the imports, so each factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const ORDERS = '/api/v1/me/orders';
const REFRESH = '/api/v1/auth/token/refresh';
// Thirty seconds before expiry: the token is due at once.
const LATE_DATE = 'Sat, 26 Dec 2026 06:09:30 GMT';

const tokens = (access: string, refresh: string) => ({
  tokens: {
    accessToken: access,
    accessTokenExpiresAt: '2026-12-26T06:10:00Z',
    refreshToken: refresh,
  },
});
// The phone changes hands: A signs out, B signs in.
const switchToB = () => switchCustomerForTest('cB', 'B1');

let api: LoopbackServer;
beforeAll(async () => {
  api = await startLoopbackServer();
  await session.init();
});
afterAll(() => api.close());
// Every test starts with cA signed in under access token A1; the token checks below rely on that
// name.
beforeEach(async () => {
  api.reset();
  await signInForTest('cA', 'A1');
});

const sendsTo = (pathname: string): LoopbackRequest[] =>
  api.requests.filter((r) => r.pathname === pathname);

// A route whose answers wait until the test lets each go.
function held(method: string, pathname: string) {
  // Holds one resolver per request that has arrived, oldest first. answer() releases the oldest
  // and needs one to be there, which is why the tests wait for count() to reach 1 before they go
  // on.
  const waiting: ((reply: LoopbackReply) => void)[] = [];
  api.route(method, pathname, () => new Promise<LoopbackReply>((resolve) => waiting.push(resolve)));
  return {
    answer: (reply: LoopbackReply) => waiting.shift()!(reply),
    count: () => waiting.length,
  };
}

/**
 * Turns both endings into a plain value. The handlers are attached at once, so a call that fails
 * while the test is still awaiting something else does not become an unhandled rejection.
 */
const outcomeOf = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('a call whose customer signed out before its answer', () => {
  // The customer id is cA before and after, so comparing ids alone would let this answer through.
  // It is the session mark noted by noteRequestOwner that tells the two sessions apart.
  test('a sign-out and the same customer signing in again end it too', async () => {
    const orders = held('POST', ORDERS);
    const call = outcomeOf(vaskelFetch('/me/orders', { method: 'POST', body: '{}' }));
    await untilIo(() => orders.count() === 1);
    await switchCustomerForTest('cA', 'A2');
    orders.answer(json(201, { orderNumber: 'VX-A' }));
    expect(isStaleRequest(((await call) as { error: unknown }).error)).toBe(true);
  });

  // The three replies would otherwise end in three different ways: a value, a 409 error and a 503
  // error. Once the customer has changed, none of them may show through.
  test.each([
    ['a success', json(201, { orderNumber: 'VX-A' })],
    ['a refusal', problem(409, 'SLOT_FULL')],
    ['a server fault', problem(503, 'MAINTENANCE')],
  ])('ends with the stale-request error whatever the answer: %s', async (_, reply) => {
    const orders = held('POST', ORDERS);
    const call = outcomeOf(vaskelFetch('/me/orders', { method: 'POST', body: '{}' }));
    await untilIo(() => orders.count() === 1);
    await switchToB();
    orders.answer(reply);

    const { error } = (await call) as { error: unknown };
    expect(error).toBeInstanceOf(StaleRequestError);
    expect(isStaleRequest(error)).toBe(true);
    // Exactly one send, under A's token: the switch must not cause a repeat with B1.
    expect(sendsTo(ORDERS).map((r) => r.headers.authorization)).toEqual(['Bearer A1']);
  });

  // Each row gives the reply and what the listener should have heard. It gets the parsed body, so
  // a 204 has nothing to hand over and the lone brace cannot be parsed. The call itself ends stale
  // in all four rows.
  test.each([
    [
      'a success is heard, and the call still ends stale',
      json(201, { orderNumber: 'VX-A' }),
      [{ orderNumber: 'VX-A' }],
    ],
    ['a refusal is not', problem(409, 'SLOT_FULL'), []],
    ['a success without a body is not', { status: 204 }, []],
    ['a success whose body is no JSON is not', { status: 201, body: '{' }, []],
  ] as [string, LoopbackReply, unknown[]][])(
    'with a late-answer listener, %s',
    async (_, reply, heard) => {
      const orders = held('POST', ORDERS);
      const late: unknown[] = [];
      const call = outcomeOf(
        vaskelFetch('/me/orders', {
          method: 'POST',
          body: '{}',
          onLateAnswer: (body) => late.push(body),
        }),
      );
      await untilIo(() => orders.count() === 1);
      await switchToB();
      orders.answer(reply);
      expect(isStaleRequest(((await call) as { error: unknown }).error)).toBe(true);
      expect(late).toEqual(heard);
    },
  );

  test('a late-answer listener hears nothing while the customer is still signed in', async () => {
    api.route('POST', ORDERS, () => json(201, { orderNumber: 'VX-A' }));
    const late: unknown[] = [];
    await expect(
      vaskelFetch('/me/orders', { method: 'POST', body: '{}', onLateAnswer: (b) => late.push(b) }),
    ).resolves.toEqual({ orderNumber: 'VX-A' });
    expect(late).toEqual([]);
  });

  test('a sign-out alone is enough, and a lost connection is dropped the same way', async () => {
    // The sign-out finishes inside the route, before the socket is destroyed, so the customer has
    // already gone when the failure reaches the client. With the customer still signed in, a lost
    // connection would be a NETWORK_ERROR instead.
    api.route('POST', ORDERS, async (_request, response) => {
      await session.signOut({ reason: 'user', callLogout: false });
      response.destroy();
    });
    const { error } = (await outcomeOf(
      vaskelFetch('/me/orders', { method: 'POST', body: '{}' }),
    )) as { error: unknown };
    expect(isStaleRequest(error)).toBe(true);
  });

  test("the same customer still signed in gets the answer; a public call is no one's", async () => {
    api.route('GET', '/api/v1/me', () => json(200, { id: 'cA' }));
    await expect(vaskelFetch('/me')).resolves.toEqual({ id: 'cA' });

    const services = held('GET', '/api/v1/services');
    // skipAuth makes this a call without an owner, so the change of customer while it waits does
    // not end it.
    const publicCall = vaskelFetch('/services', { skipAuth: true });
    await untilIo(() => services.count() === 1);
    await switchToB();
    services.answer(json(200, { items: [] }));
    await expect(publicCall).resolves.toEqual({ items: [] });
  });

  test('a call waiting for its token to be refreshed sends nothing once its customer has gone', async () => {
    // Signs cA in again with a server date that leaves the token 30 seconds to live. The next call
    // must then refresh before it can send, and the held refresh route stops it at that point.
    await session.signIn({ ...tokens('A1', 'R-A1'), customer: { id: 'cA' } }, LATE_DATE);
    const refresh = held('POST', REFRESH);
    // Answers whatever else arrives, so an order sent by mistake would get a normal 200 and be
    // caught by the count at the end.
    api.fallback(() => json(200, {}));
    const call = outcomeOf(vaskelFetch('/me/orders', { method: 'POST', body: '{}' }));
    await untilIo(() => refresh.count() === 1);
    // Started but not awaited until the refresh has been answered, so the switch and the refresh
    // overlap.
    const switched = switchToB();
    refresh.answer(json(200, tokens('A2', 'R-A2')));
    await switched;

    const { error } = (await call) as { error: unknown };
    expect(isStaleRequest(error)).toBe(true);
    expect(sendsTo(ORDERS)).toHaveLength(0);
  });
});

describe('idempotent resends', () => {
  // Only the clock and the ordinary timers are faked. The loopback exchange is real I/O and needs
  // setImmediate, nextTick and microtasks to move on. The outer beforeEach runs first, so the
  // sign-in still happens on real timers.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test("stop at the wait once A has gone: A's body and key never go out under B's token", async () => {
    // Each order sent gets the same in-progress answer with a 30 second wait, so a loop that went
    // on after the switch would show up as a second request.
    api.route('POST', ORDERS, () =>
      problem(409, IDEMPOTENCY_IN_PROGRESS, {}, { 'Retry-After': '30' }),
    );
    const call = outcomeOf(
      resendWhileInProgress(() =>
        vaskelFetch('/me/orders', { method: 'POST', body: '{"of":"A"}', idempotencyKey: 'k-A' }),
      ),
    );
    await untilIo(() => sendsTo(ORDERS).length === 1);
    await switchToB();
    // Lets the whole wait pass. A resend would be due now, but the owner noted before the first
    // send is asked first and the loop ends there.
    await jest.advanceTimersByTimeAsync(30_000);

    const { error } = (await call) as { error: unknown };
    expect(isStaleRequest(error)).toBe(true);
    expect(sendsTo(ORDERS).map((r) => r.headers.authorization)).toEqual(['Bearer A1']);
  });

  test('go on for the customer who is still signed in', async () => {
    let sends = 0;
    // Counts inside the condition: the first request is told to wait 3 seconds, any later one gets
    // the created order.
    api.route('POST', ORDERS, () =>
      (sends += 1) === 1
        ? problem(409, IDEMPOTENCY_IN_PROGRESS, {}, { 'Retry-After': '3' })
        : json(201, { orderNumber: 'VX-A' }),
    );
    const call = resendWhileInProgress(() =>
      vaskelFetch('/me/orders', { method: 'POST', body: '{}', idempotencyKey: 'k-A' }),
    );
    await untilIo(() => sendsTo(ORDERS).length === 1);
    await jest.advanceTimersByTimeAsync(3000);
    await untilIo(() => sendsTo(ORDERS).length === 2);
    await expect(call).resolves.toEqual({ orderNumber: 'VX-A' });
  });
});
