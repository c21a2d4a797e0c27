/** @jest-environment node */
// The invoices that try the printed layout where it is tight: their long
// words are really unbroken, and the estimate's many lines add up to its bill.
import { InvoiceSchema, type Invoice } from '@/server/api/invoice';
import type { OrderList } from '@/server/api/orders';

import { LONG_ESTIMATE_LINES, LONG_ESTIMATE_ORDER, LONG_WORDS_ORDER } from './seed/layoutTexts';
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

/**
 * Measures the longest unbroken run of characters in seeded invoice texts and expects exact
 * lengths, so an edit to the seed that adds a space or comma inside a long word is noticed. Text
 * is split at whitespace and commas: "House 12,Road" gives 5, 2 and 4, so the result is 5. A
 * missing text counts as 0, which fails the length check instead of throwing. The second half
 * checks that the estimate's lines add up to its bill.
 */
const longestWord = (text: string | null | undefined) =>
  Math.max(0, ...(text ?? '').split(/[\s,]+/).map((word) => word.length));

describe('invoices with long words and many lines', () => {
  let server: ReturnType<typeof testServer>;

  // Both language runs share one server, since after signing in they only read.
  beforeAll(async () => {
    server = testServer();
  });
  afterAll(async () => {
    await server.app.close();
  });

  test.each(['en', 'bn'])('in %s', async (lang) => {
    const token = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    const list = (await call(server.app, 'GET', '/me/orders?limit=50', { token }))
      .body as OrderList;
    const invoice = async (orderNumber: string): Promise<Invoice> => {
      const id = list.data.find((order) => order.orderNumber === orderNumber)?.id;
      const answer = await call(server.app, 'GET', `/me/orders/${id}/invoice`, {
        token,
        headers: { 'accept-language': lang },
      });
      return InvoiceSchema.parse(answer.body);
    };

    const words = await invoice(LONG_WORDS_ORDER);
    const item = words.lines[0]?.item;
    expect(longestWord(lang === 'bn' ? item?.nameBn : item?.nameEn)).toBe(61);
    expect(longestWord(words.payments[0]?.reference)).toBe(59);
    expect(words.payments[0]?.trxId).toBeNull();
    expect(longestWord(words.address?.addressLine)).toBe(80);
    expect(words.isEstimate).toBe(false);

    const estimate = await invoice(LONG_ESTIMATE_ORDER);
    expect(estimate.isEstimate).toBe(true);
    expect(estimate.amountDue).toBeGreaterThan(0);
    expect(longestWord(estimate.address?.addressLine)).toBe(80);
    expect(
      longestWord(lang === 'bn' ? estimate.mfsReceiveInfo?.bn : estimate.mfsReceiveInfo?.en),
    ).toBe(90);
    // Line numbers must run from 1 upwards in list order, with no gap or repeat.
    expect(estimate.lines.map((line) => line.lineNo)).toEqual(
      Array.from({ length: LONG_ESTIMATE_LINES }, (_, index) => index + 1),
    );
    for (const line of estimate.lines) {
      expect(line.unitPrice).toBeGreaterThan(0);
      // The extra charge is added once per line, not per piece: 3 pieces at 50 with 20 extra make
      // 170.
      expect(line.lineTotal).toBe(line.quantity * line.unitPrice + line.extraCharge);
    }
    // At least three lines need an extra charge, or the sum above would hardly test that term.
    expect(estimate.lines.filter((line) => line.extraCharge > 0).length).toBeGreaterThan(2);
    expect(estimate.lines.reduce((sum, line) => sum + line.lineTotal, 0)).toBe(
      estimate.bill.itemsSubtotal,
    );
  });
});
