/** @jest-environment node */
// Idempotency keys: a write with a key happens once, whatever is resent.

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer, ticketTotal, type Answer } from './testing';

/**
 * Sends pairs of requests to a test server and counts the customer's support tickets before and
 * after, so what was written is checked apart from what was answered. `send` posts a ticket under
 * KEY unless told otherwise, and the table of cases varies the body, the token or the key around
 * it. The later tests take other routes, and a delay fault holds one request open long enough for
 * a repeat to meet it. Server and tokens are set up again before each test, so one KEY serves them
 * all.
 */
const KEY = 'c0ffee00-1234-4abc-8def-000000000001';

const ticket = (subject: string) => ({
  category: 'OTHER',
  subject,
  message: 'Do you clean wedding dresses?',
});

const ticketCount = ticketTotal;

describe('idempotency keys', () => {
  let server: ReturnType<typeof testServer>;
  let token: string;
  let otherToken: string;

  beforeEach(async () => {
    server = testServer();
    token = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    otherToken = (await signIn(server.app, SEEDED_CUSTOMERS.fresh)).accessToken;
  });

  afterEach(async () => {
    await server.app.close();
  });

  // The default for `who` is read at each call, so it picks up the token that beforeEach has just
  // assigned. A null key leaves the header out, while an omitted one means KEY.
  const send = (body: unknown, who = token, key: string | null = KEY) =>
    call(server.app, 'POST', '/me/support/tickets', {
      token: who,
      body,
      headers: key === null ? {} : { 'idempotency-key': key },
    });

  type Case = {
    name: string;
    first: () => Promise<Answer>;
    second: () => Promise<Answer>;
    secondStatus: number;
    secondCode?: string;
    /** Whether the second answer is the first one replayed. */
    replayed?: true;
    /** Tickets of the first customer created by the two requests. */
    created: number;
  };

  // The table is built while describe runs, before beforeEach has set the server. The requests are
  // therefore wrapped in functions and sent only inside the test.
  const cases: Case[] = [
    {
      name: 'same key, same body: the stored answer again',
      first: () => send(ticket('Wedding dress')),
      second: () => send(ticket('Wedding dress')),
      secondStatus: 201,
      replayed: true,
      created: 1,
    },
    {
      name: 'same key, members in another order: still the same body',
      // `canonical` sorts member names, so both bodies are hashed as category, message, subject
      // and share one fingerprint.
      first: () =>
        send({ message: 'Do you clean wedding dresses?', subject: 'Dress', category: 'OTHER' }),
      second: () => send(ticket('Dress')),
      secondStatus: 201,
      replayed: true,
      created: 1,
    },
    {
      name: 'same key, another body: refused',
      first: () => send(ticket('Wedding dress')),
      second: () => send(ticket('Curtains')),
      secondStatus: 422,
      secondCode: 'IDEMPOTENCY_KEY_REUSED',
      created: 1,
    },
    {
      name: 'a refusal before any change stores nothing: the key stays free',
      // The two bodies differ on purpose: had the refused request kept its entry, the second would
      // meet another fingerprint and get 422 instead of 201.
      first: () => send({ ...ticket('No'), category: 'SHOES' }),
      second: () => send(ticket('Wedding dress')),
      secondStatus: 201,
      created: 1,
    },
    {
      name: 'a refused token stores nothing either',
      first: () => send(ticket('Wedding dress'), 'at_stale'),
      second: () => send(ticket('Wedding dress')),
      secondStatus: 201,
      created: 1,
    },
    {
      name: 'keys belong to one customer',
      // A slot joins the caller's scope with the key, so the same KEY with two bodies does not
      // collide here. Only 1 ticket is expected because the count is taken with `token`, which
      // leaves the other customer's ticket out.
      first: () => send(ticket('Wedding dress'), otherToken),
      second: () => send(ticket('Curtains')),
      secondStatus: 201,
      created: 1,
    },
    {
      name: 'without a key every request is its own write',
      first: () => send(ticket('Wedding dress'), token, null),
      second: () => send(ticket('Wedding dress'), token, null),
      secondStatus: 201,
      created: 2,
    },
  ];

  test.each(cases)(
    '$name',
    async ({ first, second, secondStatus, secondCode, replayed, created }) => {
      // The difference of two counts is compared, so tickets the customer already had do not
      // matter.
      const before = await ticketCount(server.app, token);
      // The first answer is awaited before the second request goes out; sent together, the second
      // could find the claim still open and get 409.
      const one = await first();
      const two = await second();
      expect(two.status).toBe(secondStatus);
      if (secondCode) expect(two.body).toMatchObject({ code: secondCode });
      // A fresh answer must lack the header altogether; a value of 'false' would fail here.
      expect(two.headers['idempotent-replayed']).toBe(replayed ? 'true' : undefined);
      // The raw text is compared, so even a change in member order or spacing would show.
      if (replayed) expect(two.text).toBe(one.text);
      expect((await ticketCount(server.app, token)) - before).toBe(created);
    },
  );

  test('a replay says so and answers exactly as the first time', async () => {
    const one = await send(ticket('Wedding dress'));
    const two = await send(ticket('Wedding dress'));
    expect(one.headers['idempotent-replayed']).toBeUndefined();
    expect([two.status, two.headers['idempotent-replayed'], two.text]).toEqual([
      201,
      'true',
      one.text,
    ]);
  });

  test('any write honours a key, not only the three that always send one', async () => {
    const rename = (fullName: string) =>
      call(server.app, 'PATCH', '/me', {
        token,
        body: { fullName },
        headers: { 'idempotency-key': KEY },
      });
    expect((await rename('Nusrat J.')).status).toBe(200);
    // The other name changes the fingerprint under the same key, and the read that follows proves
    // the refused rename left the profile alone.
    expect((await rename('Someone else')).body).toMatchObject({ code: 'IDEMPOTENCY_KEY_REUSED' });
    expect((await call(server.app, 'GET', '/me', { token })).body).toMatchObject({
      fullName: 'Nusrat J.',
    });
  });

  test('placing an order and starting a payment refuse to go without a key', async () => {
    // The body is empty too, yet the expected code names the key, so a missing key has to be
    // reported ahead of faults in the body.
    const order = await call(server.app, 'POST', '/me/orders', { token, body: {} });
    expect(order.body).toMatchObject({ status: 400, code: 'IDEMPOTENCY_KEY_REQUIRED' });
    const pay = await call(server.app, 'POST', '/me/orders/any/payments/bkash', {
      token,
      body: { returnChannel: 'APP', returnUrl: 'vaskel-dev://payment-result' },
    });
    expect(pay.body).toMatchObject({ code: 'IDEMPOTENCY_KEY_REQUIRED' });
  });

  test('a second request while the first still runs is told to wait', async () => {
    // Faking the timers lets the 3000 ms delay pass without real waiting. The three exceptions
    // stay real because the server's own asynchronous work needs them to move on while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // No count is given, so the fault has a single use: the first ticket request is held and the
      // repeat is answered at once.
      await call(server.app, 'POST', '/__control/faults', {
        body: { route: 'POST /me/support/tickets', kind: 'delay', ms: 3000 },
      });
      // This must not be awaited yet: the answer comes only after the fake clock has moved past
      // the delay, so waiting here would hang.
      const first = send(ticket('Wedding dress'));
      // After 100 ms the first request holds its key and is still well inside its 3000 ms delay.
      await jest.advanceTimersByTimeAsync(100);
      const second = await send(ticket('Wedding dress'));
      expect([second.status, second.headers['retry-after'], second.body]).toEqual([
        409,
        '1',
        expect.objectContaining({ code: 'IDEMPOTENCY_IN_PROGRESS', retryAfter: 1 }),
      ]);
      // The clock now stands at 3100 ms, past the delay, so the first request can finish.
      await jest.advanceTimersByTimeAsync(3000);
      const done = await first;
      expect(done.status).toBe(201);
      // Once the first is done, a resend gets its answer.
      expect((await send(ticket('Wedding dress'))).text).toBe(done.text);
    } finally {
      // Real timers come back even when an expectation fails, so closing the server and later
      // tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
