/** @jest-environment node */
// Fault switches: each kind once, bounded in count, and cleared by a reset.
import type { AddressInfo } from 'node:net';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer, ticketTotal, type Answer } from './testing';

/**
 * Arms one fault, or several through a `faults` array, and returns the control route's answer. It
 * does not check the status, so a refused switch goes unnoticed unless the test looks at the
 * result, as the last one does.
 */
const arm = (server: ReturnType<typeof testServer>, body: unknown) =>
  call(server.app, 'POST', '/__control/faults', { body });

describe('fault switches', () => {
  let server: ReturnType<typeof testServer>;

  // A new server for each test keeps leftover faults and tickets from changing the next test's
  // counts.
  beforeEach(() => {
    server = testServer();
  });

  // Also ends the real listener that the dropped-connection test opens.
  afterEach(async () => {
    await server.app.close();
  });

  test('a status with a problem code, for as many requests as its count', async () => {
    // No code is given, so the DEPENDENCY_UNAVAILABLE expected below is what the switch supplies
    // for a 503.
    await arm(server, {
      route: 'GET /catalog/price-list',
      kind: 'status',
      status: 503,
      retryAfter: 7,
      count: 2,
    });
    const answers: Answer[] = [];
    // Requests go one after another, so the count runs down in a known order: two of the three use
    // it up and the third gets the real answer.
    for (let i = 0; i < 3; i += 1)
      answers.push(await call(server.app, 'GET', '/catalog/price-list'));
    expect(
      answers.map((answer) => [
        answer.status,
        answer.headers['retry-after'],
        (answer.body as { code?: string }).code,
      ]),
    ).toEqual([
      [503, '7', 'DEPENDENCY_UNAVAILABLE'],
      [503, '7', 'DEPENDENCY_UNAVAILABLE'],
      [200, undefined, undefined],
    ]);
    // Other routes never saw it.
    expect((await call(server.app, 'GET', '/catalog/services')).status).toBe(200);
  });

  test('an update required on any endpoint, with its extensions', async () => {
    // The route '*' matches any endpoint, so a path unrelated to the fault serves for the check.
    // With no count the switch covers one request, which leaves /hubs free for the second switch
    // below.
    await arm(server, {
      route: '*',
      kind: 'status',
      status: 426,
      code: 'APP_UPDATE_REQUIRED',
      extensions: { minVersionCode: 7, storeUrl: 'https://downloads.example.net/vaskel.apk' },
    });
    const answer = await call(server.app, 'GET', '/settings/public');
    expect([answer.status, answer.body]).toEqual([
      426,
      expect.objectContaining({
        code: 'APP_UPDATE_REQUIRED',
        minVersionCode: 7,
        storeUrl: 'https://downloads.example.net/vaskel.apk',
      }),
    ]);
    // Without extensions: one version above the required one, and the settings' store.
    await arm(server, { route: 'GET /hubs', kind: 'status', status: 426 });
    expect((await call(server.app, 'GET', '/hubs')).body).toMatchObject({
      code: 'APP_UPDATE_REQUIRED',
      minVersionCode: 2,
      storeUrl: 'https://play.google.com/store/apps/details?id=com.vaskel.customer',
    });
  });

  test('a delay holds the request back, once', async () => {
    // Only the timers are put under the test's control. The callbacks listed here stay real,
    // because request handling relies on them to make progress while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await arm(server, { route: 'GET /settings/public', kind: 'delay', ms: 6000 });
      let settled = false;
      // Not awaited here: the fake clock moves only when the test advances it, so waiting at this
      // point would hang. The flag shows whether the answer has arrived.
      const slow = call(server.app, 'GET', '/settings/public').then((answer) => {
        settled = true;
        return answer;
      });
      // Stops one millisecond short of the 6000, then the next advance crosses it, which pins the
      // delay from both sides.
      await jest.advanceTimersByTimeAsync(5999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await slow).status).toBe(200);
      // The clock is not advanced for this call, so it could not finish if the delay were still
      // armed.
      expect((await call(server.app, 'GET', '/settings/public')).status).toBe(200);
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });

  test('N "in progress" answers, then the write itself', async () => {
    const { accessToken } = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    await arm(server, {
      route: 'POST /me/support/tickets',
      kind: 'inProgress',
      count: 2,
      retryAfter: 3,
    });
    // Each attempt carries the same idempotency key. The third one's 201 therefore also shows that
    // the two 409 answers were not kept as the result for that key.
    const send = () =>
      call(server.app, 'POST', '/me/support/tickets', {
        token: accessToken,
        headers: { 'idempotency-key': 'a1b2c3d4-0000-4000-8000-00000000f00d' },
        body: { category: 'OTHER', subject: 'Curtains', message: 'Do you clean curtains?' },
      });
    // The elements are evaluated from left to right, each awaited before the next is sent, so the
    // first two use up the count of 2.
    const answers = [await send(), await send(), await send()];
    expect(
      answers.map((answer) => [
        answer.status,
        answer.headers['retry-after'],
        (answer.body as { code?: string }).code,
      ]),
    ).toEqual([
      [409, '3', 'IDEMPOTENCY_IN_PROGRESS'],
      [409, '3', 'IDEMPOTENCY_IN_PROGRESS'],
      [201, undefined, undefined],
    ]);
  });

  test('a 401 for the tokens current when it was set; a refreshed token passes', async () => {
    // Signing in has to come before arming, since the switch applies to tokens that are current at
    // that moment.
    const session = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    // A count of 5 leaves four refusals after the first one. The 200 at the end is thus owed to
    // the new token and not to a switch that has run out.
    await arm(server, { route: '/me/*', kind: 'unauthorized', count: 5 });
    expect(
      (await call(server.app, 'GET', '/me/addresses', { token: session.accessToken })).body,
    ).toMatchObject({
      status: 401,
      code: 'TOKEN_EXPIRED',
    });
    const refreshed = await call(server.app, 'POST', '/auth/token/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    const { accessToken } = (refreshed.body as { tokens: { accessToken: string } }).tokens;
    expect((await call(server.app, 'GET', '/me/addresses', { token: accessToken })).status).toBe(
      200,
    );
  });

  test('a dropped connection, before or after the write took effect', async () => {
    // A real socket is used so that fetch sees the connection break as a network error. Port 0
    // lets the system pick a free port, which is read back on the next line.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    expect(address).toBe(`http://127.0.0.1:${port}`);
    const { accessToken } = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    // The key is the same on every send, so the server can recognise the later ones as repeats of
    // one write.
    const send = () =>
      fetch(`${address}/api/v1/me/support/tickets`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${accessToken}`,
          'content-type': 'application/json',
          'idempotency-key': 'd0d0d0d0-0000-4000-8000-000000000001',
          'x-device-id': '6f1c2a4e-8d3b-4c5a-9e7f-0a1b2c3d4e5f',
        },
        body: JSON.stringify({
          category: 'OTHER',
          subject: 'Curtains',
          message: 'Do you clean curtains?',
        }),
      });
    const tickets = () => ticketTotal(server.app, accessToken);
    // Counts are compared with this starting value, so the test does not depend on how many
    // tickets the seeded customer has.
    const before = await tickets();

    // Without `when`, the connection drops before the write, so the total must not change.
    await arm(server, { route: 'POST /me/support/tickets', kind: 'drop' });
    await expect(send()).rejects.toThrow();
    expect(await tickets()).toBe(before);

    // Here the ticket is created and only the answer is lost. The client sees the same failure as
    // before, but the total is one higher.
    await arm(server, { route: 'POST /me/support/tickets', kind: 'drop', when: 'after' });
    await expect(send()).rejects.toThrow();
    expect(await tickets()).toBe(before + 1);
    // An answer replayed for the same key is lost the same way while the switch lasts.
    await arm(server, { route: 'POST /me/support/tickets', kind: 'drop', when: 'after' });
    // The client fails again while the total stays at before + 1, so the repeat did not create a
    // second ticket.
    await expect(send()).rejects.toThrow();
    expect(await tickets()).toBe(before + 1);
    // The resend with the same key learns what happened.
    const resent = await send();
    // The header marks the 201 as the stored answer to the earlier write, and the unchanged total
    // confirms it.
    expect([resent.status, resent.headers.get('idempotent-replayed')]).toEqual([201, 'true']);
    expect(await tickets()).toBe(before + 1);
  });

  test('switches are listed, refused when malformed, and cleared by a reset', async () => {
    // Both fields are wrong on purpose, and both errors must come back in one answer.
    // arrayContaining leaves their order open.
    const bad = await arm(server, { route: 'price list', kind: 'explode' });
    expect(bad.body).toMatchObject({
      status: 400,
      code: 'VALIDATION_FAILED',
      errors: expect.arrayContaining([
        expect.objectContaining({ pointer: '/kind', code: 'isIn' }),
        expect.objectContaining({ pointer: '/route', code: 'matches' }),
      ]),
    });
    await arm(server, {
      faults: [
        { route: 'GET /hubs', kind: 'status', status: 500 },
        { route: 'GET /cms/faqs', kind: 'delay', ms: 10 },
      ],
    });
    // The first fault was armed without a count, so `remaining: 1` pins the default of a single
    // request.
    expect((await call(server.app, 'GET', '/__control/faults')).body).toMatchObject({
      faults: [
        expect.objectContaining({ kind: 'status', remaining: 1 }),
        expect.objectContaining({ kind: 'delay' }),
      ],
    });
    await call(server.app, 'POST', '/__control/reset');
    expect((await call(server.app, 'GET', '/__control/faults')).body).toEqual({ faults: [] });
    // The 500 armed for this route was never used up, so a 200 shows that the reset removed it
    // from effect as well as from the list.
    expect((await call(server.app, 'GET', '/hubs')).status).toBe(200);
  });
});
