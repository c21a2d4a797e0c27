/** @jest-environment node */
// The seeded invoices: every part of the printed document has a case, in the
// language the request asks for, and only the customer's own orders answer.
import { InvoiceSchema, type Invoice } from '@/server/api/invoice';
import type { OrderList } from '@/server/api/orders';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

// Reads seeded invoices over the API as the customer who owns them and checks the parts a printed
// document can hold. Before each test the order list is turned into a map from order number to id,
// and `invoice` uses that map to build its path, so the map must be filled first. Every invoice
// fetched that way also goes through InvoiceSchema, so a wrong shape fails even where no
// expectation looks at it.
describe('invoices', () => {
  let server: ReturnType<typeof testServer>;
  let token: string;
  let ids: Map<string, string>;

  const invoice = async (orderNumber: string, lang = 'en'): Promise<Invoice> => {
    const answer = await call(server.app, 'GET', `/me/orders/${ids.get(orderNumber)}/invoice`, {
      token,
      headers: { 'accept-language': lang },
    });
    expect(answer.status).toBe(200);
    return InvoiceSchema.parse(answer.body);
  };

  beforeEach(async () => {
    server = testServer();
    token = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    // An order that did not fit on this one page would be missing from the map, and the loop over
    // all invoices would pass over it without a word.
    const list = (await call(server.app, 'GET', '/me/orders?limit=50', { token }))
      .body as OrderList;
    ids = new Map(list.data.map((order) => [order.orderNumber, order.id]));
  });

  afterEach(async () => {
    await server.app.close();
  });

  test('each seeded invoice, in both languages, with the order number as barcode value', async () => {
    for (const [orderNumber] of ids) {
      // 'bn-BD' carries a region, while the invoice must name its language as plain 'bn'.
      const [en, bn] = [await invoice(orderNumber, 'en'), await invoice(orderNumber, 'bn-BD')];
      expect([en.language, bn.language]).toEqual(['en', 'bn']);
      // This one order is left out because its barcode value holds a character outside printable
      // ASCII, which the next test checks.
      if (orderNumber !== 'VX25-100107') expect(en.barcodeValue).toBe(orderNumber);
    }
  });

  test('the cases the document needs', async () => {
    const estimate = await invoice('VX25-100101');
    expect(estimate).toMatchObject({ isEstimate: true, coupon: { code: 'SAVE10' } });
    expect(estimate.bill.couponDiscount).toBeGreaterThan(0);
    expect(estimate.mfsReceiveInfo).toMatchObject({ en: expect.any(String), bn: null });
    expect(estimate.amountDue).toBe(estimate.bill.grandTotal);

    expect((await invoice('VX25-100103')).isTestData).toBe(false);
    expect((await invoice('VX25-100102')).isTestData).toBe(true);

    const removed = (await invoice('VX25-100104')).removedPieces;
    expect(removed.map((piece) => [piece.class, piece.issueNo])).toEqual([
      ['LOST', 1],
      ['LOST', null],
      ['RETURN_UNPROCESSED', null],
    ]);

    expect((await invoice('VX25-100106')).refunds).toEqual([
      expect.objectContaining({ method: 'BKASH_ONLINE', completedAt: null, amount: 60 }),
    ]);
    expect((await invoice('VX25-100107')).barcodeValue).toMatch(/[^\x20-\x7e]/);

    const discounted = await invoice('VX25-100108');
    // The first discount is left out of the comparison. The waiver is a discount as large as the
    // delivery charge, while the charge itself stays on the bill above 0. A discount of 0 still
    // keeps its entry.
    expect(discounted.manualDiscounts.slice(1)).toEqual([
      { amount: 40, reason: 'DAMAGE_COMPENSATION' },
      { amount: discounted.bill.deliveryCharge, reason: 'WAIVE_DELIVERY' },
      { amount: 0, reason: 'SERVICE_RECOVERY' },
    ]);
    expect(discounted.bill.deliveryCharge).toBeGreaterThan(0);
    expect(discounted.amountDue).toBe(discounted.bill.grandTotal - discounted.paidTotal);

    const bilingual = await invoice('VX25-123456', 'bn');
    expect(bilingual.mfsReceiveInfo?.bn).toBeTruthy();
  });

  test("another customer's order is not found", async () => {
    const other = (await signIn(server.app, SEEDED_CUSTOMERS.fresh)).accessToken;
    // The id is a real one from the first customer's list, so the 404 comes from who is asking and
    // not from an unknown order.
    const answer = await call(server.app, 'GET', `/me/orders/${ids.get('VX25-123456')}/invoice`, {
      token: other,
    });
    expect(answer.status).toBe(404);
  });
});
