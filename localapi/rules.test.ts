/** @jest-environment node */
// The service rules the coming screens lean on: addresses and areas, the
// profile's field errors, the code limit, and placing an order against a quote.
import type { Quote, SlotsResponse } from '@/server/api/pricing';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, lastCodeFor, signIn, testServer } from './testing';

/**
 * Builds a complete, valid address body in district 3026. `extra` is spread last, so it can
 * replace a default member, such as `label`, or add one that is not listed here, such as `lat`.
 */
const address = (upazilaId: number, extra: Record<string, unknown> = {}) => ({
  label: 'HOME',
  labelText: null,
  contactName: 'Sadia Islam',
  contactPhone: '01311000005',
  divisionId: 30,
  districtId: 3026,
  upazilaId,
  unionId: null,
  addressLine: 'House 1, Road 1',
  landmark: null,
  deliveryNote: null,
  ...extra,
});

/**
 * These three ids stand for the three outcomes of the first test: this one is served, Tejgaon's
 * area is inactive and Savar is not covered. All are posted under the fixed district 3026.
 */
const GULSHAN = 302601;
const TEJGAON = 302609;
const SAVAR = 302610;

describe('service rules', () => {
  let server: ReturnType<typeof testServer>;

  // Each test talks to the app built here. The tests save addresses and flip switches without
  // putting them back, so they must not share one app.
  beforeEach(() => {
    server = testServer();
  });

  // Jest waits for the returned promise, so the app has finished closing before the next test
  // builds its own.
  afterEach(async () => {
    await server.app.close();
  });

  test('addresses: serviceability from the area, the first is the default, ten at most', async () => {
    const { accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.fresh);
    const saved = [];
    // Posted one after the other, because the first address saved has to be Gulshan's for the
    // default check. Sending them in parallel would let the requests race for that place.
    for (const upazilaId of [GULSHAN, SAVAR, TEJGAON]) {
      saved.push(
        (await call(server.app, 'POST', '/me/addresses', { token, body: address(upazilaId) })).body,
      );
    }
    expect(saved).toEqual([
      expect.objectContaining({ serviceability: 'SERVICEABLE', isDefault: true }),
      expect.objectContaining({ serviceability: 'NOT_COVERED', isDefault: false }),
      expect.objectContaining({ serviceability: 'AREA_INACTIVE', isDefault: false }),
    ]);
    const [home, savar] = saved as { id: string }[];
    // Savar becomes the default and is then deleted. The default must fall back to the Gulshan
    // address, not vanish with the deleted entry; the list read below shows it.
    await call(server.app, 'POST', `/me/addresses/${savar?.id}/default`, { token });
    await call(server.app, 'DELETE', `/me/addresses/${savar?.id}`, { token });
    const left = (await call(server.app, 'GET', '/me/addresses', { token })).body as {
      data: { id: string; isDefault: boolean }[];
    };
    expect(left.data.map((entry) => [entry.id, entry.isDefault])).toEqual([
      [home?.id, true],
      [expect.any(String), false],
    ]);
    expect((await call(server.app, 'GET', `/me/addresses/${savar?.id}`, { token })).status).toBe(
      404,
    );

    // This customer has to be seeded with ten addresses already, so that a single valid post is
    // the eleventh.
    const full = await signIn(server.app, SEEDED_CUSTOMERS.addressLimit);
    const eleventh = await call(server.app, 'POST', '/me/addresses', {
      token: full.accessToken,
      body: address(GULSHAN),
    });
    expect(eleventh.body).toMatchObject({ status: 409, code: 'ADDRESS_LIMIT' });
  });

  test('addresses: each wrong member is named by its pointer', async () => {
    const { accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.fresh);
    // Four faults in one body: OTHER while `labelText` stays null, a phone number cut short, `lat`
    // without `lng`, and an upazila id that is refused under district 3026.
    const answer = await call(server.app, 'POST', '/me/addresses', {
      token,
      body: address(201501, { label: 'OTHER', contactPhone: '+880 1311', lat: 23.7 }),
    });
    expect(answer.body).toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
    // The pairs are compared as a whole, so a missing, extra or reordered error fails the test.
    // The expected order is alphabetical by pointer.
    expect(
      (answer.body as { errors: { pointer: string; code: string }[] }).errors.map((error) => [
        error.pointer,
        error.code,
      ]),
    ).toEqual([
      ['/contactPhone', 'phone_invalid'],
      ['/labelText', 'isNotEmpty'],
      ['/lng', 'isDefined'],
      ['/upazilaId', 'isIn'],
    ]);
  });

  test('areas: served-only lists, the nearest served area, and one or two served districts', async () => {
    const upazilas = async (query: string) =>
      (
        (await call(server.app, 'GET', `/geo/districts/3026/upazilas${query}`)).body as {
          data: { nameEn: string; serviceable: boolean }[];
        }
      ).data;
    const all = await upazilas('');
    const served = await upazilas('?servedOnly=true');
    // The area list folds two cases into one flag: Savar (not covered) and Tejgaon (inactive) are
    // both `serviceable: false`, while a saved address tells them apart.
    expect(all.find((area) => area.nameEn === 'Savar')).toMatchObject({ serviceable: false });
    expect(all.find((area) => area.nameEn === 'Tejgaon')).toMatchObject({ serviceable: false });
    expect(served.map((area) => area.nameEn)).toContain('Gulshan');
    // `every` is also true for an empty list; the Gulshan check above is what proves that there
    // are entries.
    expect(served.every((area) => area.serviceable)).toBe(true);
    // A query value arrives as text, and the text "false" is truthy in JavaScript. This catches a
    // server that filters whenever the parameter is present.
    expect((await upazilas('?servedOnly=false')).length).toBe(all.length);

    const nearest = async (lat: number, lng: number) =>
      (
        (await call(server.app, 'GET', `/geo/nearest-area?lat=${lat}&lng=${lng}`)).body as {
          area: unknown;
        }
      ).area;
    expect(await nearest(23.791, 90.41)).toMatchObject({
      nameEn: 'Gulshan',
      districtId: 3026,
      divisionId: 30,
    });
    expect(await nearest(24.8949, 91.8687)).toBeNull();

    const districts = async () =>
      (
        (await call(server.app, 'GET', '/geo/service-area')).body as {
          districts: { nameEn: string }[];
        }
      ).districts.map((district) => district.nameEn);
    expect(await districts()).toEqual(['Dhaka', 'Chattogram']);
    // The switch acts on the running server, so the same helper gives two districts before it and
    // one after it.
    await call(server.app, 'POST', '/__control/switches', { body: { servedDistricts: 1 } });
    expect(await districts()).toEqual(['Dhaka']);
    expect(await nearest(22.3617, 91.827)).toBeNull();
  });

  test('profile: field errors land on their pointers', async () => {
    const { accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.incomplete);
    const answer = await call(server.app, 'PATCH', '/me', {
      token,
      body: { fullName: ' R ', email: 'not-an-email' },
    });
    // `toMatchObject` still compares arrays by length and order, so exactly these two errors must
    // come back, the name's first.
    expect(answer.body).toMatchObject({
      status: 400,
      code: 'VALIDATION_FAILED',
      errors: [
        { pointer: '/fullName', code: 'minLength' },
        { pointer: '/email', code: 'isEmail' },
      ],
    });
    const saved = await call(server.app, 'PATCH', '/me', {
      token,
      body: { fullName: ' Rahim Uddin ', email: 'Rahim@Example.com' },
    });
    expect(saved.body).toMatchObject({
      fullName: 'Rahim Uddin',
      email: 'rahim@example.com',
      profileComplete: true,
    });
  });

  test('codes: at most five an hour per number', async () => {
    // The clock is faked so that minutes can pass at once. The three functions left real are those
    // that promises and the server's request handling run on; faking them could leave an awaited
    // call hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const ask = () =>
        call(server.app, 'POST', '/auth/otp/request', {
          body: { phone: '01712345678', purpose: 'LOGIN' },
        });
      // The five requests go out at 0, 30, 60, 90 and 120 seconds, and the clock stands at 150
      // when the loop ends.
      for (let i = 0; i < 5; i += 1) {
        expect((await ask()).status).toBe(200);
        jest.advanceTimersByTime(30_000);
      }
      const sixth = await ask();
      // The wait counts from the first request of the hour: 3600 - 150 = 3450 seconds.
      expect(sixth.body).toMatchObject({ status: 429, code: 'OTP_LIMIT', retryAfter: 3600 - 150 });
      expect(await lastCodeFor(server.app, '01712345678')).toMatch(/^\d{6}$/);
    } finally {
      // Runs even when an expectation above throws, so the fake clock can't leak into the next
      // test.
      jest.useRealTimers();
    }
  });

  test('placing: the quote must still hold, the slot must be free, and serviceability counts', async () => {
    const { accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    const addresses = (await call(server.app, 'GET', '/me/addresses', { token })).body as {
      data: { id: string; serviceability: string }[];
    };
    const home = addresses.data.find((entry) => entry.serviceability === 'SERVICEABLE');
    const savar = addresses.data.find((entry) => entry.serviceability === 'NOT_COVERED');
    const lines = [{ priceEntryId: '0000000c-0000-4000-8000-000000000002', quantity: 10 }];
    const quote = (
      await call(server.app, 'POST', '/me/cart/quote', {
        token,
        body: { lines, addressId: home?.id },
      })
    ).body as Quote;
    const days = (
      (await call(server.app, 'GET', `/me/slots?addressId=${home?.id}`, { token }))
        .body as SlotsResponse
    ).days;
    const windows = days.flatMap((day) =>
      day.windows.map((window) => ({ date: day.date, ...window })),
    );
    const free = windows.find((window) => window.available);
    // `day` returns the very object held in `days`, so `!==` compares identity and leaves out
    // every window of the first day. The SLOT_FULL check below then rests on a later day.
    const full = windows.find((window) => !window.available && day(window.date, days) !== days[0]);
    // Posts a valid order with `changes` laid over it. Each attempt uses a key of its own, so it
    // counts as a new order and not as a repeat of the one before.
    const place = (key: string, changes: Record<string, unknown>) =>
      call(server.app, 'POST', '/me/orders', {
        token,
        headers: { 'idempotency-key': key },
        body: {
          addressId: home?.id,
          slot: { date: free?.date, windowId: free?.windowId },
          lines,
          preferredPaymentMethod: 'COD',
          quoteFingerprint: quote.quoteFingerprint,
          expectedGrandTotal: quote.bill.grandTotal,
          ...changes,
        },
      });
    // Only the expected total is off, by 10. The quote sent back has the same fingerprint as
    // before, so the caller's figure is refused although the price did not move.
    const changed = await place('k1', { expectedGrandTotal: quote.bill.grandTotal - 10 });
    expect(changed.body).toMatchObject({
      status: 409,
      code: 'PRICE_CHANGED',
      quote: { quoteFingerprint: quote.quoteFingerprint },
    });
    expect(
      (await place('k2', { slot: { date: full?.date, windowId: full?.windowId } })).body,
    ).toMatchObject({ code: 'SLOT_FULL' });
    // The quote was made for the home address, yet the answer is about coverage and not about a
    // changed price.
    expect((await place('k3', { addressId: savar?.id })).body).toMatchObject({
      status: 422,
      code: 'UNSERVICEABLE',
      serviceability: 'NOT_COVERED',
    });
    const placed = await place('k4', {});
    expect(placed.body).toMatchObject({
      state: 'PLACED',
      orderNumber: expect.stringMatching(/^VX\d{2}-\d{6}$/),
      bill: { grandTotal: quote.bill.grandTotal, isEstimate: true },
      allowedActions: ['CANCEL', 'RESCHEDULE', 'GET_HELP', 'INVOICE'],
    });
  });
});

function day(date: string, days: SlotsResponse['days']) {
  return days.find((candidate) => candidate.date === date);
}
