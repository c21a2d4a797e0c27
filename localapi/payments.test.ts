/*
 * Drives the bKash payment flow through the server's own routes: an attempt is created for one due
 * order, answered on the fake payment page or by a control route, and then read back from the
 * attempt and from the order. Before each test a new server is built and the customer signs in,
 * which fills the app, token and order id that the helpers rely on. Time stands still unless a
 * test moves it forward, and that is how a running payment comes to its end without real waiting.
 */
import type { FastifyInstance } from 'fastify';

import type { Clock } from './clock';
import { EXECUTING_MS, FOREIGN_BKASH_ORIGIN } from './families/payments';
import { call, signIn, testServer } from './testing';

const NUSRAT = '01711000001';
const DUE = 'VX25-123456';
const RETURN = { returnChannel: 'APP', returnUrl: 'vaskel-dev://payment-result' };

/**
 * This is never set back between tests, so later tests may start at a later time. Each should move
 * it relative to its present value and not count on the date written here.
 */
let now = Date.parse('2026-03-01T06:00:00Z');
const clock: Clock = { now: () => now, sleep: async () => undefined };
let app: FastifyInstance;
let token: string;
let orderId: string;

/**
 * Read again on each call, since the tests compare the order before and after a payment step.
 */
const order = async () =>
  (await call(app, 'GET', `/me/orders/by-number/${DUE}`, { token })).body as {
    liveAttempt: { attemptId: string; status: string } | null;
    allowedActions: string[];
    amountDue: number;
  };
const attempt = async (id: string) =>
  (await call(app, 'GET', `/me/payment-attempts/${id}`, { token })).body as { status: string };
/**
 * Each call in these tests passes a key of its own, so a second create counts as a new request and
 * not as a repeat of the first.
 */
const create = async (key: string) =>
  call(app, 'POST', `/me/orders/${orderId}/payments/bkash`, {
    token,
    headers: { 'idempotency-key': key },
    body: RETURN,
  });
/**
 * Posts the form as a browser would: URL-encoded and without the customer's token. An empty popup
 * value stands for a page opened in the same window.
 */
const page = (id: string, outcome: string, popup = '') =>
  app.inject({
    method: 'POST',
    url: `/api/v1/dev/fake-bkash/${id}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${outcome}&popup=${popup}`,
  });

beforeEach(async () => {
  ({ app } = testServer({ clock }));
  token = (await signIn(app, NUSRAT)).accessToken;
  orderId = (
    (await call(app, 'GET', `/me/orders/by-number/${DUE}`, { token })).body as { id: string }
  ).id;
});
afterEach(() => app.close());

test('an attempt only opened keeps the pay action, and the next create replaces it', async () => {
  const first = (await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000001')).body as {
    attemptId: string;
  };
  // allowedActions still offers payment while the live attempt is INITIATED; any other status of a
  // live attempt takes the action away.
  expect(await order()).toMatchObject({
    liveAttempt: { attemptId: first.attemptId, status: 'INITIATED' },
    allowedActions: expect.arrayContaining(['PAY_BKASH']),
  });
  const second = await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000002');
  expect(second.status).toBe(201);
  // The replaced attempt stays readable under its own id and is marked as given up.
  expect(await attempt(first.attemptId)).toMatchObject({ status: 'ABANDONED' });
  expect((await order()).liveAttempt?.attemptId).toBe(
    (second.body as { attemptId: string }).attemptId,
  );
});

test('paying shows "EXECUTING" on the attempt and the order for 3 s, then completes', async () => {
  const { attemptId } = (await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000003')).body as {
    attemptId: string;
  };
  expect((await call(app, 'GET', '/__control/payments')).body).toEqual({
    attempts: [expect.objectContaining({ attemptId, orderNumber: DUE, status: 'INITIATED' })],
  });
  const answer = await page(attemptId, 'COMPLETED');
  // A 303 makes the browser fetch the return address with GET after the form's POST.
  expect(answer.statusCode).toBe(303);
  expect(answer.headers.location).toBe('vaskel-dev://payment-result');
  expect(await attempt(attemptId)).toMatchObject({ status: 'EXECUTING' });
  expect(await order()).toMatchObject({ liveAttempt: { status: 'EXECUTING' } });
  // The amount is still due here; the running attempt alone withholds the action.
  expect((await order()).allowedActions).not.toContain('PAY_BKASH');
  // The refusal names the attempt that is under way, so the app can go on following that one.
  expect((await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000004')).body).toMatchObject({
    code: 'PAYMENT_IN_PROGRESS',
    attemptId,
  });
  // Moves time by exactly the executing period, so the payment must count as complete at the
  // boundary itself and not only after it.
  now += EXECUTING_MS;
  // The order read first: it sees the completion as well.
  expect(await order()).toMatchObject({ liveAttempt: null, amountDue: 0 });
  expect(await attempt(attemptId)).toMatchObject({ status: 'COMPLETED' });
});

test('"Leave pending" stays "EXECUTING" until the control route settles it', async () => {
  const { attemptId } = (await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000005')).body as {
    attemptId: string;
  };
  await page(attemptId, 'PENDING');
  // Ten minutes is far beyond the 3 s in which an ordinary payment completes, so time alone does
  // not settle this one.
  now += 10 * 60_000;
  expect(await attempt(attemptId)).toMatchObject({ status: 'EXECUTING' });
  await call(app, 'POST', `/__control/payments/${attemptId}`, { body: { outcome: 'FAILED' } });
  expect(await attempt(attemptId)).toMatchObject({ status: 'FAILED' });
});

test('in a popup the page closes itself instead of following the return link', async () => {
  const { attemptId } = (await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000006')).body as {
    attemptId: string;
  };
  const shown = await app.inject({ method: 'GET', url: `/api/v1/dev/fake-bkash/${attemptId}` });
  expect(shown.body).toContain('Leave pending');
  // The popup flag turns the redirect into a page with status 200 that closes its own window.
  const answer = await page(attemptId, 'CANCELLED', '1');
  expect(answer.statusCode).toBe(200);
  expect(answer.body).toContain('window.close()');
  expect(await attempt(attemptId)).toMatchObject({ status: 'CANCELLED' });
});

test('the foreign-address switch names a page on a host outside bKash', async () => {
  // The switch is set before the create, because the address under test comes in the create's
  // answer.
  await call(app, 'POST', '/__control/switches', { body: { bkashForeignUrl: true } });
  const created = (await create('3b9d5f0e-6a1c-4e2b-8f7d-000000000007')).body as {
    bkashURL: string;
  };
  // The slash after the origin matters: without it, a longer host name that merely begins with the
  // same text would match too.
  expect(created.bkashURL.startsWith(`${FOREIGN_BKASH_ORIGIN}/`)).toBe(true);
});
