/** @jest-environment node */
// The stand-in's side of the account screens: a taken e-mail, phone change
// refusals and its ending of other devices, deletion blockers and their
// clearing, the seeded devices and the packages switch.
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, lastCodeFor, signIn, testServer } from './testing';

let server: ReturnType<typeof testServer>;
let token: string;

const switches = (body: object) => call(server.app, 'POST', '/__control/switches', { body });

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-10T04:00:00Z'));
  server = testServer();
  token = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
});

afterEach(async () => {
  await server.app.close();
  jest.useRealTimers();
});

// The address is sent in mixed case to show that the comparison ignores case. The new name travels
// in the same request, so finding the old name afterwards proves that a refused change saves no
// part of itself.
test('"taken@example.com" is refused at /email in any case and nothing is saved', async () => {
  const refused = await call(server.app, 'PATCH', '/me', {
    token,
    body: { fullName: 'Someone Else', email: 'Taken@Example.com' },
  });
  expect(refused.status).toBe(400);
  expect(refused.body).toMatchObject({
    code: 'VALIDATION_FAILED',
    errors: [expect.objectContaining({ pointer: '/email' })],
  });
  const profile = await call(server.app, 'GET', '/me', { token });
  expect(profile.body).toMatchObject({ fullName: 'Nusrat Jahan' });
});

describe('phone change', () => {
  const request = (newPhone: string) =>
    call(server.app, 'POST', '/me/phone-change/request', { token, body: { newPhone } });

  // The first row arms nothing and is refused for the number itself. The other two use a number
  // that the next test changes to without trouble, so their refusals come from the switch.
  test.each([
    ['a seeded number', {}, SEEDED_CUSTOMERS.fresh, 409, 'PHONE_IN_USE'],
    [
      'the not-allowed switch',
      { phoneChangeNotAllowed: true },
      '01712345678',
      403,
      'PHONE_CHANGE_NOT_ALLOWED',
    ],
    ['no SMS', { smsUnavailable: true }, '01712345678', 503, 'SMS_UNAVAILABLE'],
  ])('%s is refused', async (_, armed, newPhone, status, code) => {
    await switches(armed);
    const refused = await request(newPhone);
    expect(refused.status).toBe(status);
    expect(refused.body).toMatchObject({ code });
  });

  test('a confirmed change keeps this device and ends every other one', async () => {
    // A second sign-in of the same customer plays the other device.
    const other = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    expect((await request('01712345678')).status).toBe(200);
    // The code is looked up under the new number, since that is the one the customer has to prove.
    const code = await lastCodeFor(server.app, '01712345678');
    const confirmed = await call(server.app, 'POST', '/me/phone-change/confirm', {
      token,
      body: { newPhone: '01712345678', code },
    });
    expect(confirmed.body).toMatchObject({ phone: '01712345678' });
    expect((await call(server.app, 'GET', '/me', { token })).status).toBe(200);
    expect((await call(server.app, 'GET', '/me', { token: other })).status).toBe(401);
    // One session is left, so the change ended the seeded devices too, not just the second sign-in
    // made here.
    const devices = await call(server.app, 'GET', '/me/sessions', { token });
    expect((devices.body as { sessions: unknown[] }).sessions).toHaveLength(1);
  });
});

describe('deletion', () => {
  const eligibility = async () =>
    (await call(server.app, 'GET', '/me/deletion/eligibility', { token })).body as {
      canDelete: boolean;
      blockers: { type: string; orderNumber: string }[];
    };
  // Asks for a fresh code at each call and returns only the answer to the deletion itself, so a
  // test can try, be refused and try again.
  const confirm = async () => {
    await call(server.app, 'POST', '/me/deletion/otp', { token });
    const code = await lastCodeFor(server.app, SEEDED_CUSTOMERS.complete);
    return call(server.app, 'POST', '/me/deletion', { token, body: { code } });
  };

  test('the seeded open orders and dues block until cleared; the switch refuses without blockers', async () => {
    const before = await eligibility();
    expect(before.canDelete).toBe(false);
    // Looks for one known order among the blockers, so that other open orders or dues in the list
    // do not matter.
    expect(before.blockers).toContainEqual(
      expect.objectContaining({ type: 'OPEN_ORDER', orderNumber: 'VX25-123456' }),
    );

    const cleared = await call(
      server.app,
      'POST',
      `/__control/customers/${SEEDED_CUSTOMERS.complete}/clear-blockers`,
    );
    expect(cleared.status).toBe(200);
    expect(await eligibility()).toEqual({ canDelete: true, blockers: [] });

    // Nothing blocks any more, so this refusal comes from the switch alone. It plays a block that
    // shows up only at the last step, after eligibility has said yes.
    await switches({ deletionBlockedAtConfirm: true });
    const refused = await confirm();
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ code: 'DELETION_BLOCKED' });
    // Unlike the refusal at the code request, this one carries no list, so a client cannot count
    // on blockers being there with DELETION_BLOCKED.
    expect(refused.body).not.toHaveProperty('blockers');

    // The same steps now succeed, which shows that the refused attempt left the account and its
    // session usable.
    await switches({ deletionBlockedAtConfirm: false });
    expect((await confirm()).status).toBe(204);
  });

  // Without clear-blockers the refusal comes already at the code request, before any code could be
  // entered, and it names what stands in the way.
  test('a code asked for while blocked is refused with the blockers', async () => {
    const refused = await call(server.app, 'POST', '/me/deletion/otp', { token });
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      code: 'DELETION_BLOCKED',
      blockers: expect.arrayContaining([expect.objectContaining({ type: 'OPEN_ORDER' })]),
    });
  });
});

test('the seeded devices: this one, a blank name, an unreadable time; an unknown id is 404', async () => {
  const listed = await call(server.app, 'GET', '/me/sessions', { token });
  const sessions = (listed.body as { sessions: Record<string, unknown>[] }).sessions;
  // The order is part of the check, with this device first. The blank name and the unreadable time
  // are passed on as they are, so a screen has to cope with both.
  expect(sessions).toEqual([
    expect.objectContaining({ current: true, deviceName: 'Pixel 8' }),
    expect.objectContaining({ current: false, deviceName: '   ' }),
    expect.objectContaining({ current: false, lastUsedAt: 'last Tuesday' }),
  ]);
  const unknown = await call(server.app, 'DELETE', '/me/sessions/no-such-session', { token });
  expect(unknown.status).toBe(404);
});

// Each row lists only the members that matter to it, and toMatchObject ignores the others. In the
// active package the figures agree: 20 dresses less 12 used leaves 8.
test.each([
  ['none', { active: null, pending: null, lastEnded: null }],
  [
    'active',
    { active: expect.objectContaining({ dressLimit: 20, dressesUsed: 12, remainingDresses: 8 }) },
  ],
  ['pending', { active: null, pending: expect.objectContaining({ status: 'PENDING_PAYMENT' }) }],
  ['ended', { active: null, lastEnded: expect.objectContaining({ status: 'EXPIRED' }) }],
])('the packages switch "%s"', async (packages, expected) => {
  // The switch is set after the sign-in and still shows in the next read, so a package state can
  // be changed in the middle of a session.
  expect((await switches({ packages })).status).toBe(200);
  const mine = await call(server.app, 'GET', '/me/subscription', { token });
  expect(mine.body).toMatchObject(expected);
});
