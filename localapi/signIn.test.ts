/** @jest-environment node */
// Sign-in as the real service does it: codes with attempts, expiry and a
// resend wait; access tokens with a lifetime; refresh tokens that rotate.
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, lastCodeFor, signIn, testServer } from './testing';

/**
 * No seeded customer has this number, so a successful verify creates one and answers
 * isNewCustomer: true.
 */
const NEW_PHONE = '01712345678';

function device() {
  return { platform: 'ANDROID', name: 'Pixel 8', appVersionCode: 1 };
}

describe('sign-in with a one-time code', () => {
  let server: ReturnType<typeof testServer>;

  beforeEach(() => {
    // Faking the timers also fakes Date, so advanceTimersByTime moves the time the server sees.
    // The three functions left real carry Node's streams and Fastify's inject(); with them faked,
    // awaited calls could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The time is set before the server is built because buildServer seeds its state from
    // clock.now().
    jest.setSystemTime(new Date('2026-03-10T04:00:00Z'));
    server = testServer();
  });

  afterEach(async () => {
    await server.app.close();
    jest.useRealTimers();
  });

  const request = (phone: string) =>
    call(server.app, 'POST', '/auth/otp/request', { body: { phone, purpose: 'LOGIN' } });
  const verify = (phone: string, code: string) =>
    call(server.app, 'POST', '/auth/otp/verify', {
      body: { phone, purpose: 'LOGIN', code, device: device() },
    });
  // Guarantees a mismatch whatever code was drawn: 123456 is answered with 000000, and a drawn
  // 000000 with 111111.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  test('a wrong code costs an attempt; the third kills the code', async () => {
    await request(NEW_PHONE);
    const code = await lastCodeFor(server.app, NEW_PHONE);
    const answers = [];
    // The calls are awaited one after another so that the remaining count falls in a fixed order:
    // 2, then 1, then the answer that closes the code.
    for (let i = 0; i < 3; i += 1) answers.push(await verify(NEW_PHONE, wrong(code)));
    expect(answers.map((answer) => [answer.status, answer.body])).toEqual([
      [400, expect.objectContaining({ code: 'OTP_INVALID', attemptsRemaining: 2 })],
      [400, expect.objectContaining({ code: 'OTP_INVALID', attemptsRemaining: 1 })],
      [400, expect.objectContaining({ code: 'OTP_ATTEMPTS_EXCEEDED' })],
    ]);
    // Dead is dead: the right code no longer signs in.
    expect((await verify(NEW_PHONE, code)).body).toMatchObject({ code: 'OTP_ATTEMPTS_EXCEEDED' });
  });

  test('a code expires after its lifetime', async () => {
    const sent = await request(NEW_PHONE);
    expect(sent.body).toMatchObject({
      codeLength: 6,
      expiresInSeconds: 300,
      resendAfterSeconds: 30,
    });
    const code = await lastCodeFor(server.app, NEW_PHONE);
    // 300,000 ms is exactly the announced 300 seconds. The fake clock does not move by itself, so
    // this pins the boundary: at the very instant of expiry the code is already refused.
    jest.advanceTimersByTime(300_000);
    expect((await verify(NEW_PHONE, code)).body).toMatchObject({
      status: 400,
      code: 'OTP_EXPIRED',
    });
  });

  test('the right code signs in, once, and the code was printed for the developer', async () => {
    await request(NEW_PHONE);
    const code = await lastCodeFor(server.app, NEW_PHONE);
    // Phone and code must stand on the same log line, so a developer can tell whose code it is.
    expect(server.logs.some((line) => line.includes(NEW_PHONE) && line.includes(code))).toBe(true);

    const answer = await verify(NEW_PHONE, code);
    expect(answer.status).toBe(200);
    // The Date header comes from the server's clock, so it shows the faked time. The app sets its
    // token clock by it.
    expect(answer.headers.date).toBe('Tue, 10 Mar 2026 04:00:00 GMT');
    // The access token lasts 15 minutes, from 04:00 to 04:15. A new customer has no name yet,
    // which leaves the profile incomplete.
    expect(answer.body).toMatchObject({
      isNewCustomer: true,
      customer: { phone: NEW_PHONE, fullName: null, profileComplete: false },
      tokens: { tokenType: 'Bearer', accessTokenExpiresAt: '2026-03-10T04:15:00.000Z' },
    });
    const { accessToken } = (answer.body as { tokens: { accessToken: string } }).tokens;
    expect((await call(server.app, 'GET', '/me', { token: accessToken })).status).toBe(200);
    // No time has passed, yet a used code gets the same answer as an expired one.
    expect((await verify(NEW_PHONE, code)).body).toMatchObject({ code: 'OTP_EXPIRED' });
  });

  test('seeded numbers: an existing customer, and a number the service refuses', async () => {
    const existing = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    expect(existing.verify.body).toMatchObject({
      isNewCustomer: false,
      customer: { fullName: 'Nusrat Jahan', profileComplete: true, preferredLanguage: 'bn' },
    });
    // A blocked number still gets a code; the refusal comes only at verify, once the right code is
    // given.
    await request(SEEDED_CUSTOMERS.blocked);
    const code = await lastCodeFor(server.app, SEEDED_CUSTOMERS.blocked);
    expect((await verify(SEEDED_CUSTOMERS.blocked, code)).body).toMatchObject({
      status: 403,
      code: 'SIGN_IN_UNAVAILABLE',
    });
  });

  test('codes: a resend wait, a bad number, and the switches for SMS trouble', async () => {
    await request(NEW_PHONE);
    // 12 of the 30 seconds have passed, so 18 remain, given as text in the Retry-After header and
    // as a number in the body.
    jest.advanceTimersByTime(12_000);
    const early = await request(NEW_PHONE);
    expect([early.status, early.headers['retry-after'], early.body]).toEqual([
      429,
      '18',
      expect.objectContaining({ code: 'OTP_COOLDOWN', retryAfter: 18 }),
    ]);
    // 12 + 18 reaches exactly 30 seconds. The request succeeds, which shows that the refused one
    // in between did not restart the wait.
    jest.advanceTimersByTime(18_000);
    expect((await request(NEW_PHONE)).status).toBe(200);

    // This route takes the local form only; the same number with its country code is a validation
    // error on /phone.
    expect((await request('+8801712345678')).body).toMatchObject({
      code: 'VALIDATION_FAILED',
      errors: [{ pointer: '/phone', code: 'phone_invalid' }],
    });

    // The requests below use numbers not asked for before in this test, so a resend wait cannot be
    // the reason for a refusal.
    await call(server.app, 'POST', '/__control/switches', { body: { smsUnavailable: true } });
    expect((await request('01812345678')).body).toMatchObject({
      status: 503,
      code: 'SMS_UNAVAILABLE',
    });
    // SMS trouble is switched off in the same call, so its 503 cannot hide the effect of the other
    // two switches.
    await call(server.app, 'POST', '/__control/switches', {
      body: { smsUnavailable: false, testIdentityRequired: true, otpDegraded: true },
    });
    expect((await request('01812345679')).body).toMatchObject({ code: 'TEST_IDENTITY_REQUIRED' });
    // A seeded number passes the test-identity check that refused the previous one, and its answer
    // then carries the degraded flag.
    expect((await request(SEEDED_CUSTOMERS.fresh)).body).toMatchObject({ degraded: true });
  });
});

describe('tokens', () => {
  let server: ReturnType<typeof testServer>;

  beforeEach(() => {
    // Token checks compare clock.now() with stored instants, so a faked clock lets these tests
    // stop one millisecond short of an expiry.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-10T04:00:00Z'));
    server = testServer();
  });

  afterEach(async () => {
    await server.app.close();
    jest.useRealTimers();
  });

  const me = (token?: string) => call(server.app, 'GET', '/me', token ? { token } : {});
  // No access token is sent: rotateRefreshToken finds the session from the refresh token alone, so
  // a client whose access token has expired can still refresh.
  const refresh = (refreshToken: string) =>
    call(server.app, 'POST', '/auth/token/refresh', { body: { refreshToken } });

  test('"/me" refuses a missing, unknown and expired token, and a token of another device', async () => {
    const { accessToken } = await signIn(server.app, SEEDED_CUSTOMERS.fresh);
    const missing = await me();
    expect([missing.status, missing.headers['www-authenticate'], missing.body]).toEqual([
      401,
      'Bearer error="invalid_token"',
      expect.objectContaining({ code: 'UNAUTHENTICATED' }),
    ]);
    // A token that is absent from state.accessTokens gets the same code as no token at all.
    expect((await me('at_made-up')).body).toMatchObject({ code: 'UNAUTHENTICATED' });
    // This has to run before the clock moves, because authenticate checks expiry before the
    // device; later the answer would be TOKEN_EXPIRED. A mismatch needs an id on both sides, the
    // session's and the request's.
    const otherDevice = await call(server.app, 'GET', '/me', {
      token: accessToken,
      headers: { 'x-device-id': '00000000-1111-4222-8333-444444444444' },
    });
    expect(otherDevice.body).toMatchObject({ code: 'SESSION_DEVICE_MISMATCH' });
    // One millisecond before the 15 minutes are up the token still works. The next step makes now
    // equal to expiresAt, which the >= in authenticate counts as expired; using the token did not
    // extend it.
    jest.advanceTimersByTime(15 * 60_000 - 1);
    expect((await me(accessToken)).status).toBe(200);
    jest.advanceTimersByTime(1);
    expect((await me(accessToken)).body).toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
  });

  test('a refresh rotates the pair; a spent refresh token is refused, and a replay ends the session', async () => {
    const first = await signIn(server.app, SEEDED_CUSTOMERS.fresh);
    const rotated = await refresh(first.refreshToken);
    expect(rotated.status).toBe(200);
    const next = (rotated.body as { tokens: { accessToken: string; refreshToken: string } }).tokens;
    expect(next.refreshToken).not.toBe(first.refreshToken);

    // Two requests of one app racing: the loser is told to read its newest token.
    expect((await refresh(first.refreshToken)).body).toMatchObject({
      status: 409,
      code: 'REFRESH_RACE',
    });
    // Losing a race must not harm the winner: the session and the new pair stay valid.
    expect((await me(next.accessToken)).status).toBe(200);

    // The spent token turning up later is a replay: the whole session ends.
    jest.advanceTimersByTime(11_000);
    // Eleven seconds exceed the 10,000 ms of REFRESH_RACE_WINDOW_MS, so rotateRefreshToken revokes
    // the session before it throws.
    expect((await refresh(first.refreshToken)).body).toMatchObject({
      status: 401,
      code: 'REFRESH_INVALID',
    });
    // The newer access token has minutes left and the newer refresh token was never spent, yet
    // both fail, because each is checked against its session before its own expiry.
    expect((await me(next.accessToken)).body).toMatchObject({ code: 'SESSION_REVOKED' });
    expect((await refresh(next.refreshToken)).body).toMatchObject({ code: 'SESSION_REVOKED' });
  });

  test('logout ends the session, also with an expired access token', async () => {
    const session = await signIn(server.app, SEEDED_CUSTOMERS.fresh);
    // Twenty minutes is past the 15-minute access token, so this logout works only because an
    // expired token may still name its session.
    jest.advanceTimersByTime(20 * 60_000);
    expect(
      (await call(server.app, 'POST', '/auth/logout', { token: session.accessToken })).status,
    ).toBe(204);
    expect((await refresh(session.refreshToken)).body).toMatchObject({ code: 'SESSION_REVOKED' });
    // That leniency covers expiry only; a logout with no token is refused.
    expect((await call(server.app, 'POST', '/auth/logout')).body).toMatchObject({
      code: 'UNAUTHENTICATED',
    });
  });
});
