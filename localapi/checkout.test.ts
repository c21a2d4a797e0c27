/** @jest-environment node */
// Customers whose orders are refused, and a price that moves between the
// review and the placement.
import type { FastifyInstance } from 'fastify';

import type { Quote, SlotsResponse } from '@/server/api/pricing';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

/**
 * Ten pieces of a single entry; the price change test reads the quantity from here to work out the
 * expected rise.
 */
const LINES = [{ priceEntryId: '0000000c-0000-4000-8000-000000000002', quantity: 10 }];

/**
 * Signs in and picks the customer's first address and first available window once, then hands back
 * functions that quote and place with them. Both use the same lines and address, so a refusal
 * comes from the customer or the price and not from a differing cart.
 */
async function checkoutOf(app: FastifyInstance, phone: string) {
  const { accessToken: token } = await signIn(app, phone);
  const addresses = (await call(app, 'GET', '/me/addresses', { token })).body as {
    data: { id: string }[];
  };
  const addressId = addresses.data[0]!.id;
  const quoteFor = async () =>
    (await call(app, 'POST', '/me/cart/quote', { token, body: { lines: LINES, addressId } }))
      .body as Quote;
  const days = (
    (await call(app, 'GET', `/me/slots?addressId=${addressId}`, { token })).body as SlotsResponse
  ).days;
  const free = days.flatMap((day) =>
    day.windows.filter((w) => w.available).map((w) => ({ date: day.date, windowId: w.windowId })),
  )[0];
  // Sends back the fingerprint and grand total of the quote it is given, so the server can tell
  // whether the customer agreed to the current price. Passing an older quote is how a test places
  // on a stale price.
  const place = (key: string, quote: Quote) =>
    call(app, 'POST', '/me/orders', {
      token,
      headers: { 'idempotency-key': key },
      body: {
        addressId,
        slot: free,
        lines: LINES,
        preferredPaymentMethod: 'COD',
        quoteFingerprint: quote.quoteFingerprint,
        expectedGrandTotal: quote.bill.grandTotal,
      },
    });
  return { token, quoteFor, place };
}

describe('checkout refusals of the stand-in', () => {
  let server: ReturnType<typeof testServer>;
  beforeEach(() => {
    server = testServer();
  });
  afterEach(async () => {
    await server.app.close();
  });

  test.each([
    ['whose orders are refused', SEEDED_CUSTOMERS.ordersRefused, 'CUSTOMER_BLOCKED'],
    ['at the open-order limit', SEEDED_CUSTOMERS.openOrderLimit, 'MAX_OPEN_ORDERS'],
  ])(
    'a customer %s signs in, is told so by the quote and refused at placing',
    async (_case, phone, code) => {
      const { quoteFor, place } = await checkoutOf(server.app, phone);
      const quote = await quoteFor();
      // A blocked customer still gets a full quote, with the reason as its only blocker. Placing
      // must then be refused with that same code.
      expect(quote.checkout).toEqual({ canPlace: false, blockers: [code] });
      expect((await place('k1', quote)).body).toMatchObject({ status: 409, code });
    },
  );

  test('the price switch refuses the next placement with the new quote, then the resend goes through', async () => {
    const { quoteFor, place } = await checkoutOf(server.app, SEEDED_CUSTOMERS.complete);
    const reviewed = await quoteFor();
    await call(server.app, 'POST', '/__control/switches', {
      body: { priceChangeBeforeNextPlacement: true },
    });
    const refused = await place('k1', reviewed);
    const fresh = (refused.body as { quote: Quote }).quote;
    expect(refused.body).toMatchObject({ status: 409, code: 'PRICE_CHANGED' });
    // The switch raises the price by 10 a piece, so ten pieces add 100 to the items subtotal.
    expect(fresh.bill.itemsSubtotal).toBe(reviewed.bill.itemsSubtotal + 10 * LINES[0]!.quantity);
    expect(fresh.quoteFingerprint).not.toBe(reviewed.quoteFingerprint);
    const switches = await call(server.app, 'GET', '/__control/switches');
    // The switch works once and turns itself off, which is why the resend below is not refused
    // again.
    expect(switches.body).toMatchObject({ priceChangeBeforeNextPlacement: false });

    // The same idempotency key is used again with the new quote: a refused placement must not tie
    // the key to its refusal.
    const placed = await place('k1', fresh);
    expect(placed.status).toBe(201);
    expect(placed.body).toMatchObject({ bill: { grandTotal: fresh.bill.grandTotal } });
    expect(await quoteFor()).toMatchObject({ quoteFingerprint: expect.any(String) });
  });

  test('the nameless customer reaches a placeable quote for the seeded home once a name is saved', async () => {
    const { token, quoteFor, place } = await checkoutOf(server.app, SEEDED_CUSTOMERS.incomplete);
    const addresses = await call(server.app, 'GET', '/me/addresses', { token });
    expect(addresses.body).toMatchObject({
      data: [{ isDefault: true, serviceability: 'SERVICEABLE' }],
    });
    // The address is serviceable, so the missing name is the only thing left to block this
    // customer.
    const nameless = await quoteFor();
    expect(nameless.checkout).toEqual({ canPlace: false, blockers: ['PROFILE_INCOMPLETE'] });
    expect((await place('k1', nameless)).body).toMatchObject({
      status: 409,
      code: 'PROFILE_INCOMPLETE',
    });

    await call(server.app, 'PATCH', '/me', { token, body: { fullName: 'Shirin Akter' } });
    // A new quote is needed, since the blockers of the earlier one were worked out before the name
    // was saved.
    const named = await quoteFor();
    expect(named.checkout).toEqual({ canPlace: true, blockers: [] });
    expect((await place('k2', named)).status).toBe(201);
  });
});
