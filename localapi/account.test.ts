/** @jest-environment node */
// The account tab's corner of the stand-in: the verification e-mail's wait,
// the seeded profile with an unverified e-mail and a photo, and an unread
// count a journey can set.
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

let server: ReturnType<typeof testServer>;
let token: string;

beforeEach(async () => {
  // Date and the ordinary timers are faked so a test can move the clock by hand. The three left
  // real are what Node's streams and promises run on; faked, an awaited request could hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-10T04:00:00Z'));
  // Built after the clock is set, so the server and the sign-in start from the same fixed instant
  // in each test.
  server = testServer();
  token = (await signIn(server.app, SEEDED_CUSTOMERS.fresh)).accessToken;
});

afterEach(async () => {
  await server.app.close();
  jest.useRealTimers();
});

describe('the verification e-mail', () => {
  // Reads the token at call time, so a test that signs in again and reassigns it asks with the new
  // one.
  const ask = () => call(server.app, 'POST', '/me/email/verification', { token });

  test('a second request within 90 s is refused with the wait left, then one passes again', async () => {
    expect((await ask()).status).toBe(204);
    expect(server.logs).toContain('[localapi] verification e-mail sent to sadia@example.com');

    // The fake clock has not moved since the first request, so the whole 90 s are still to wait,
    // in the body as a number and in the header as text.
    const refused = await ask();
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 'RATE_LIMITED', retryAfter: 90 });
    expect(refused.headers['retry-after']).toBe('90');

    // After 60.5 s the wait left is 29.5 s, reported as 30: it is rounded up to whole seconds, so
    // a client that waits that long is not refused again.
    jest.advanceTimersByTime(60_500);
    expect((await ask()).body).toMatchObject({ code: 'RATE_LIMITED', retryAfter: 30 });
    // Now 60.5 + 29.5 = 90 s have passed since the request that was sent. Passing at exactly 90
    // shows that the limit itself is already free, and that the refused requests in between did
    // not restart the wait.
    jest.advanceTimersByTime(29_500);
    expect((await ask()).status).toBe(204);
  });

  test('the wait is per customer and a reset forgets it', async () => {
    await ask();
    const other = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    expect(
      (await call(server.app, 'POST', '/me/email/verification', { token: other })).status,
    ).toBe(204);
    // The clock stands still throughout this test, so the 204 after the reset can come only from
    // the wait being forgotten, not from its running out.
    await call(server.app, 'POST', '/__control/reset');
    token = (await signIn(server.app, SEEDED_CUSTOMERS.fresh)).accessToken;
    expect((await ask()).status).toBe(204);
  });
});

test('the English seeded customer has an unverified e-mail and a photo', async () => {
  const profile = await call(server.app, 'GET', '/me', { token });
  expect(profile.body).toMatchObject({
    fullName: 'Sadia Islam',
    phone: SEEDED_CUSTOMERS.fresh,
    email: 'sadia@example.com',
    emailVerified: false,
    avatar: { url: expect.stringMatching(/\/__dev\/media\/.+\.png$/), width: 512, height: 512 },
  });
  const picture = (profile.body as { avatar: { url: string } }).avatar.url;
  // Asks the test server for the path alone, so the host in the picture's address need not be
  // reachable.
  const served = await call(server.app, 'GET', new URL(picture).pathname);
  expect(served.status).toBe(200);
  expect(served.headers['content-type']).toBe('image/png');
});

test('the photos of the seeded customers are https pictures the stand-in serves by their path', async () => {
  const profile = await call(server.app, 'GET', '/me', { token });
  const avatar = (profile.body as { avatar: { url: string } }).avatar.url;
  const nusrat = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
  const ticket = await call(server.app, 'GET', '/me/support/tickets/by-number/ST25-000103', {
    token: nusrat,
  });
  const [photo] = (ticket.body as { photos: { url: string; thumbUrl: string }[] }).photos;
  for (const url of [avatar, photo!.url, photo!.thumbUrl]) {
    // Covers the full pictures and the thumbnail alike: the size query is optional here, and
    // taking the pathname below drops it.
    expect(url).toMatch(/^https:\/\/[^/]+\/__dev\/media\/.+\.png(\?size=thumb)?$/);
    const served = await call(server.app, 'GET', new URL(url).pathname);
    expect(served.status).toBe(200);
  }
});

describe('the unread count', () => {
  // The default is evaluated at each call, so it picks up the token that beforeEach has just
  // stored.
  const unread = async (as = token) =>
    (await call(server.app, 'GET', '/me/notifications/unread-count', { token: as })).body;
  // The count is typed as unknown so that the refusal cases can send a fraction or nothing at all.
  const setUnread = (count: unknown, phone: string = SEEDED_CUSTOMERS.fresh) =>
    call(server.app, 'POST', `/__control/customers/${phone}/unread`, { body: { count } });

  test('set from the control route, it is what the inbox holds, and mark-read lowers it', async () => {
    expect(await unread()).toEqual({ count: 0 });
    expect((await setUnread(15)).body).toEqual({ count: 15 });
    expect(await unread()).toEqual({ count: 15 });

    const inbox = await call(server.app, 'GET', '/me/notifications', { token });
    const items = (inbox.body as { data: { id: string; readAt?: string | null }[] }).data;
    expect(items).toHaveLength(15);
    // A missing readAt and a null one both count as unread.
    expect(items.every((item) => !item.readAt)).toBe(true);

    const read = await call(server.app, 'POST', `/me/notifications/${items[0]!.id}/read`, {
      token,
    });
    expect(read.status).toBe(204);
    expect(await unread()).toEqual({ count: 14 });

    // The route sets the count outright instead of adding to it: 14 unread become 2, then 0.
    await setUnread(2);
    expect(await unread()).toEqual({ count: 2 });
    await setUnread(0);
    expect(await unread()).toEqual({ count: 0 });
  });

  test('a seeded inbox keeps its notifications: the newest become the unread ones', async () => {
    const nusrat = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    const before = await call(server.app, 'GET', '/me/notifications', { token: nusrat });
    const seeded = (before.body as { data: unknown[] }).data.length;
    await setUnread(1, SEEDED_CUSTOMERS.complete);
    expect(await unread(nusrat)).toEqual({ count: 1 });
    const after = await call(server.app, 'GET', '/me/notifications', { token: nusrat });
    const items = (after.body as { data: { readAt?: string | null }[] }).data;
    expect(items).toHaveLength(seeded);
    // Expects true for index 0 and false for the rest: with a count of 1, just the first item of
    // the list is unread, and the list's length has not changed.
    expect(items.map((item) => !item.readAt)).toEqual(items.map((_item, index) => index === 0));
  });

  // An undefined count drops out of the JSON body, which stands for leaving it out. The last row
  // sends a valid count, so its 404 is about the phone number.
  test.each([
    ['a negative count', -1, SEEDED_CUSTOMERS.fresh, 400],
    ['a fraction', 2.5, SEEDED_CUSTOMERS.fresh, 400],
    ['no count', undefined, SEEDED_CUSTOMERS.fresh, 400],
    ['a number nobody has', 3, '01799999999', 404],
  ])('%s is refused', async (_case, count, phone, status) => {
    expect((await setUnread(count, phone)).status).toBe(status);
  });
});

test('push registrations are recorded for the dev page, and a reset forgets them', async () => {
  const register = (notificationsEnabled: boolean) =>
    call(server.app, 'PUT', '/me/push-token', {
      token,
      body: { token: 'device-token', platform: 'ANDROID', appVersionCode: 1, notificationsEnabled },
    });
  // Two calls with the same device token leave two records in the order they came: the log keeps
  // the history, not just the latest setting.
  expect((await register(true)).status).toBe(204);
  expect((await register(false)).status).toBe(204);
  const log = await call(server.app, 'GET', '/__control/push-registrations');
  expect(log.body).toMatchObject({
    registrations: [{ notificationsEnabled: true }, { notificationsEnabled: false }],
  });
  await call(server.app, 'POST', '/__control/reset');
  expect((await call(server.app, 'GET', '/__control/push-registrations')).body).toEqual({
    registrations: [],
  });
});
