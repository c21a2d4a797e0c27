/** @jest-environment node */
// The "fullSlots" switch: windows filled by hand are listed full and refused
// at placement, as a window that filled up meanwhile would be.
import type { Quote, SlotsResponse } from '@/server/api/pricing';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

/**
 * The quote and the order below both send these lines, so the quote's fingerprint and total
 * describe the very order being placed.
 */
const LINES = [{ priceEntryId: '0000000c-0000-4000-8000-000000000002', quantity: 10 }];

describe('filling pickup windows by hand', () => {
  let server: ReturnType<typeof testServer>;
  let token: string;
  let addressId: string;

  // Each test builds its own server, so filled windows do not carry over. The sign-in comes first
  // because the address list needs its token.
  beforeEach(async () => {
    server = testServer();
    ({ accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.complete));
    const addresses = (await call(server.app, 'GET', '/me/addresses', { token })).body as {
      data: { id: string; serviceability: string }[];
    };
    // The slot listing is asked for by address. The seed must hold a serviceable one, otherwise
    // reading the id throws here and no test starts.
    addressId = addresses.data.find((entry) => entry.serviceability === 'SERVICEABLE')!.id;
  });
  afterEach(async () => {
    await server.app.close();
  });

  // The argument is untyped so that the last test can send malformed lists through the same
  // helper.
  const fill = (fullSlots: unknown) =>
    call(server.app, 'POST', '/__control/switches', { body: { fullSlots } });
  const days = async () =>
    (
      (await call(server.app, 'GET', `/me/slots?addressId=${addressId}`, { token }))
        .body as SlotsResponse
    ).days;
  // Each entry is the whole window plus its date, so the later comparisons with the first one
  // check times and availability too. Closed days add nothing, since their window list is empty.
  const freeWindows = async () =>
    (await days()).flatMap((day) =>
      day.windows
        .filter((window) => window.available)
        .map((window) => ({ date: day.date, ...window })),
    );

  test('a filled window is listed full and placing an order in it is refused "SLOT_FULL"', async () => {
    const [first] = await freeWindows();
    expect((await fill([{ date: first!.date, windowId: first!.windowId }])).status).toBe(200);
    const day = (await days()).find((candidate) => candidate.date === first!.date)!;
    // The window must still be listed: a missing one would give undefined here, which is not
    // false.
    expect(day.windows.find((window) => window.windowId === first!.windowId)?.available).toBe(
      false,
    );

    const quote = (
      await call(server.app, 'POST', '/me/cart/quote', { token, body: { lines: LINES, addressId } })
    ).body as Quote;
    const placed = await call(server.app, 'POST', '/me/orders', {
      token,
      headers: { 'idempotency-key': 'fill-1' },
      body: {
        addressId,
        slot: { date: first!.date, windowId: first!.windowId },
        lines: LINES,
        preferredPaymentMethod: 'COD',
        quoteFingerprint: quote.quoteFingerprint,
        expectedGrandTotal: quote.bill.grandTotal,
      },
    });
    // The code is SLOT_FULL because the window was free a moment ago, so it starts an hour or more
    // from now. Closer than that, the booking check answers SLOT_UNAVAILABLE even for a filled
    // window.
    expect(placed.body).toMatchObject({ status: 409, code: 'SLOT_FULL' });

    // The list replaces the one before: an empty one frees the window again.
    await fill([]);
    expect(await freeWindows()).toContainEqual(first);
  });

  test('a day without a window id fills every window of it; a reset frees them', async () => {
    const [first] = await freeWindows();
    await fill([{ date: first!.date }]);
    const day = (await days()).find((candidate) => candidate.date === first!.date)!;
    // The next check would also pass on an empty list, so this one makes sure there are windows to
    // look at.
    expect(day.windows.length).toBeGreaterThan(0);
    expect(day.windows.every((window) => !window.available)).toBe(true);
    expect((await freeWindows()).some((window) => window.date === first!.date)).toBe(false);

    await call(server.app, 'POST', '/__control/reset');
    // A reset replaces the sessions along with everything else, so a new token is needed. The
    // address id is kept, which relies on the seed giving the same id again.
    ({ accessToken: token } = await signIn(server.app, SEEDED_CUSTOMERS.complete));
    expect(await freeWindows()).toContainEqual(first);
  });

  test.each([
    ['no list', { date: '2026-04-04' }],
    ['a bad date', [{ date: '4 April' }]],
    ['an unknown member', [{ date: '2026-04-04', hour: 9 }]],
  ])('%s is refused', async (_name, fullSlots) => {
    const answer = await fill(fullSlots);
    expect(answer.body).toMatchObject({ status: 400, code: 'VALIDATION_FAILED' });
  });
});
