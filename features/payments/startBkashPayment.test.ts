// The bKash start with the real session and transport: the create, its
// resends and the page it opens all belong to the customer who pressed Pay.
import { isStaleRequest, StaleRequestError } from '@/server/http/vaskelFetch';
import { session } from '@/server/session/session';
import { webBrowser } from '@/test/fakeWebBrowser';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { SAMPLE } from '@/test/sampleRecords';
import { signInForTest, switchCustomerForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { payFailureOutcome } from './payFailure';
import { pendingPaymentStore } from './pendingPaymentStore';
import { startBkashPayment } from './startBkashPayment';

// Jest's Babel transform lifts these mocks above the imports, so each factory loads its fake
// itself; an imported name would not be ready when it runs.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('expo-web-browser', () => require('@/test/fakeWebBrowser').fakeWebBrowserModule);

const CREATE = '/api/v1/me/orders/ord_A/payments/bkash';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  await session.init();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  webBrowser.reset();
  await signInForTest('cA', 'A1');
  // Fake timers start only after the sign-in has finished. The three left real let network
  // callbacks and promises move on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const creates = () => server.requests.filter((r) => r.pathname === CREATE);

test("A's attempt answered in progress is never created again for B, and no page opens", async () => {
  // The second answer would make a resend succeed, so a create wrongly repeated after the switch
  // would show up in the checks below.
  const answers = [
    problem(409, 'IDEMPOTENCY_IN_PROGRESS', {}, { 'Retry-After': '4' }),
    json(201, SAMPLE.bkashAttemptCreated()),
  ];
  server.route('POST', CREATE, () => answers.shift()!);
  // Both handlers are attached at once, so a rejection during the timer advance is not reported as
  // unhandled; a start that succeeds gives undefined and fails the check.
  const failure = startBkashPayment({ orderId: 'ord_A', orderNumber: 'VX-A' }).then(
    () => undefined,
    (error: unknown) => error,
  );
  // The create must reach the server under A before the customer changes.
  await untilIo(() => creates().length === 1);
  await switchCustomerForTest('cB', 'B1');
  // Retry-After is 4 seconds, so 4000 ms uses up the whole wait before a resend.
  await jest.advanceTimersByTimeAsync(4000);

  expect(isStaleRequest(await failure)).toBe(true);
  expect(creates().map((r) => r.headers.authorization)).toEqual(['Bearer A1']);
  expect(webBrowser.authSessions).toEqual([]);
  // B is signed in by now, so this reads B's list.
  expect(pendingPaymentStore.forOrder('ord_A')).toBeNull();
});

test('the pay screen shows nothing for a press whose customer has gone', () => {
  const t = (key: string) => key;
  expect(payFailureOutcome(new StaleRequestError(), 'k-A', t)).toEqual({ kind: 'silent' });
});
