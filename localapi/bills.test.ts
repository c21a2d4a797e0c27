/** @jest-environment node */
// Every bill the stand-in prints adds up the way a customer reads it: each
// line is its pieces at the price charged plus its extra charge, the lines
// make the items subtotal, the subtotal less the discounts plus delivery and
// VAT makes the grand total, and the grand total less what was paid is what
// is due. Checked over every seeded customer's orders and invoices and over
// quotes that mix the package, coupons and free delivery.
import type { PriceList, PublicItem } from '@/server/api/catalogue';
import type { Invoice } from '@/server/api/invoice';
import type { OrderDetail, OrderSummary } from '@/server/api/orders';
import type { Quote } from '@/server/api/pricing';

import { billOf } from './billing';
import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, everySeededOrder, signIn, testServer } from './testing';

/**
 * billOf's own result with an optional subscription discount, so one checker takes the bills of
 * orders, invoices and quotes. A missing subscription discount counts as 0 in billFaults.
 */
type Figures = ReturnType<typeof billOf> & { subscriptionDiscount?: number };
/**
 * The least a line must carry to be checked. A line without unitPrice skips the per-line check,
 * but its lineTotal still counts towards the items subtotal.
 */
type PrintedLine = {
  quantity: number;
  unitPrice?: number;
  extraCharge?: number;
  lineTotal: number;
};

/**
 * The starting 0 matters: an order with no payments or refunds sums to 0, where reduce without it
 * would throw on an empty list.
 */
const sum = (amounts: number[]) => amounts.reduce((total, amount) => total + amount, 0);

/** What does not add up on one printed bill, each fault as a sentence. */
function billFaults(lines: PrintedLine[], bill: Figures): string[] {
  const faults: string[] = [];
  // Shadows Jest's expect inside this function on purpose of use: it records a sentence instead of
  // throwing, so one bill can report several faults at once. The comparison is exact, with no
  // tolerance for rounding.
  const expect = (what: string, printed: number, worked: number) => {
    if (printed !== worked) faults.push(`${what} says ${printed}, adds up to ${worked}`);
  };
  lines.forEach((line, index) => {
    if (line.unitPrice === undefined) return;
    expect(
      `line ${index + 1}`,
      line.lineTotal,
      line.quantity * line.unitPrice + (line.extraCharge ?? 0),
    );
  });
  // Worked from the printed line totals rather than from recomputed ones, so a wrong line does not
  // show up a second time as a wrong subtotal.
  expect('items subtotal', bill.itemsSubtotal, sum(lines.map((line) => line.lineTotal)));
  // Extra charges are already inside the line totals. This figure only breaks them out, which is
  // why the taxable base below does not add them again.
  expect('extra charges', bill.extraCharges, sum(lines.map((line) => line.extraCharge ?? 0)));
  const discounts = bill.couponDiscount + bill.manualDiscount + (bill.subscriptionDiscount ?? 0);
  // Delivery is taxed along with the items, and discounts come off before VAT. Items of 55 with 60
  // delivery and no discount give a base of 115.
  expect('taxable base', bill.taxableBase, bill.itemsSubtotal - discounts + bill.deliveryCharge);
  // The rate is in basis points, so 500 means 5%. A base of 115 gives 5.75, which rounds to 6, and
  // a grand total of 121. Rounding happens once on the whole base, not per line.
  expect('VAT', bill.vatAmount, Math.round((bill.taxableBase * bill.vatRateBasisPoints) / 10000));
  expect('grand total', bill.grandTotal, bill.taxableBase + bill.vatAmount);
  // A bill below zero can still add up in each sum above, so it needs a check of its own.
  if (bill.taxableBase < 0) faults.push(`discounts of ${discounts} exceed the bill`);
  return faults;
}

/**
 * The fields that orders and invoices share. Both are passed in whole, and their other fields are
 * ignored here.
 */
type Ledger = {
  bill: Figures;
  coupon: { discount: number } | null;
  paidTotal: number;
  amountDue: number;
  state: string;
};

/**
 * Compares the coupon, paid and due figures with the bill. The caller works out what was paid,
 * because orders and invoices mark finished payments and refunds in different ways.
 */
function ledgerFaults(record: Ledger, paid: number): string[] {
  const faults: string[] = [];
  // No coupon counts as 0, so a bill that takes off a coupon discount without naming a coupon is a
  // fault too.
  if ((record.coupon?.discount ?? 0) !== record.bill.couponDiscount) {
    faults.push(
      `coupon ${record.coupon?.discount} beside a coupon discount of ${record.bill.couponDiscount}`,
    );
  }
  if (record.paidTotal !== paid) faults.push(`paid says ${record.paidTotal}, adds up to ${paid}`);
  // A cancelled order owes nothing whatever its bill says, and an overpaid one owes 0 rather than
  // a negative sum: 121 billed and 150 paid gives 0.
  const due = record.state === 'CANCELLED' ? 0 : Math.max(0, record.bill.grandTotal - paid);
  if (record.amountDue !== due)
    faults.push(`amount due says ${record.amountDue}, adds up to ${due}`);
  return faults;
}

function orderFaults(order: OrderDetail, summary: OrderSummary): string[] {
  // Only completed money counts: payments or refunds in another state leave the paid total alone.
  const paid =
    sum(order.payments.filter((p) => p.status === 'COMPLETED').map((p) => p.amount)) -
    sum(order.refunds.filter((r) => r.status === 'COMPLETED').map((r) => r.amount));
  // The order keeps lines that are no longer active, but its bill covers the active ones only.
  // Passing all lines would make the subtotal disagree.
  const faults = [
    ...billFaults(
      order.lines.filter((line) => line.status === 'ACTIVE'),
      order.bill,
    ),
    ...ledgerFaults(order, paid),
  ];
  if (summary.grandTotal !== order.bill.grandTotal || summary.amountDue !== order.amountDue) {
    faults.push(`the list row says ${summary.grandTotal} and ${summary.amountDue} due`);
  }
  return faults;
}

function invoiceFaults(invoice: Invoice, order: OrderDetail): string[] {
  const { bill } = invoice;
  // Invoice payments are summed without a filter, since recordFaults separately demands that they
  // match the order's completed ones. A refund counts once it has a completion time.
  const paid =
    sum(invoice.payments.map((p) => p.amount)) -
    sum(invoice.refunds.filter((r) => r.completedAt !== null).map((r) => r.amount));
  const faults = [...billFaults(invoice.lines, bill), ...ledgerFaults(invoice, paid)];
  const listed = sum(invoice.manualDiscounts.map((discount) => discount.amount));
  if (listed !== bill.manualDiscount) {
    faults.push(`discounts listed add up to ${listed}, the bill says ${bill.manualDiscount}`);
  }
  const waivers = invoice.manualDiscounts.filter(
    (discount) => discount.reason === 'WAIVE_DELIVERY',
  );
  const waived = sum(waivers.map((discount) => discount.amount));
  // Without the length guard, an invoice with no waiver would compare 0 with its delivery charge
  // and be reported. With one, the waivers must cover the charge exactly, not in part.
  if (waivers.length > 0 && waived !== bill.deliveryCharge) {
    faults.push(`delivery waived ${waived} beside a delivery charge of ${bill.deliveryCharge}`);
  }
  // Waived delivery is taken out first, so what remains must fit within the items. Items of 55,
  // delivery of 60 and manual discounts of 115, 60 of them a waiver, leave 55 off items, which is
  // just allowed.
  const offItems = bill.couponDiscount + listed - waived;
  if (offItems > bill.itemsSubtotal) {
    faults.push(`discounts of ${offItems} on items of ${bill.itemsSubtotal}`);
  }
  // The version is set aside and the rest compared as JSON text. That makes the order of the
  // fields count as well as their values, so both bills must be built in the same field order.
  const { billVersion: _version, ...figures } = order.bill;
  const { billVersion: _v, ...printed } = bill;
  if (JSON.stringify(printed) !== JSON.stringify(figures)) {
    faults.push(`the invoice's bill differs from the order's`);
  }
  if (invoice.isEstimate !== order.bill.isEstimate) {
    faults.push(
      `the invoice is ${invoice.isEstimate ? '' : 'not '}an estimate, the order's bill is the other`,
    );
  }
  if (invoice.amountDue !== order.amountDue) {
    faults.push(`the invoice says ${invoice.amountDue} due, the order ${order.amountDue}`);
  }
  return [...faults, ...recordFaults(invoice, order)];
}

// A text the service may leave empty is printed as none.
const orNone = (text: string | null | undefined) => text || null;

/** Where the printed invoice tells another story than the order it is for: lines, address, payments. */
function recordFaults(invoice: Invoice, order: OrderDetail): string[] {
  // Reduces an invoice line or an order line to the same fields in the same order, so their JSON
  // texts can be compared. Empty and null Bangla names become equal through orNone.
  const lineOf = (line: Invoice['lines'][number] | OrderDetail['lines'][number]) => ({
    lineNo: line.lineNo,
    garmentTag: line.garmentTag,
    item: [line.item.nameEn, orNone(line.item.nameBn), line.item.category],
    service: [line.service.nameEn, orNone(line.service.nameBn)],
    quantity: line.quantity,
    prices: [line.listUnitPrice, line.unitPrice, line.extraCharge, line.lineTotal],
    extraChargeReason: line.extraChargeReason,
  });
  const faults: string[] = [];
  const printed = invoice.lines.map(lineOf);
  const ordered = order.lines.filter((line) => line.status === 'ACTIVE').map(lineOf);
  if (printed.length !== ordered.length) {
    faults.push(`the invoice prints ${printed.length} lines, the order has ${ordered.length}`);
  }
  // Lines are matched by position, so the same lines in another order differ. A printed line past
  // the end of the order's list is compared with undefined and reported; a line missing at the end
  // shows only in the length check above.
  const differing = printed
    .filter((line, index) => JSON.stringify(line) !== JSON.stringify(ordered[index]))
    .map((line) => line.lineNo);
  if (differing.length > 0) {
    faults.push(`invoice lines ${differing.join(', ')} differ from the order's`);
  }
  // An invoice without an address yields undefined here, which differs from the order's address
  // line and is reported.
  if (invoice.address?.addressLine !== order.address.addressLine) {
    faults.push(`the invoice's address line differs from the order's`);
  }
  // Works on the order's payments as well, since it picks out just these five fields. Inside a
  // JSON array undefined is written as null, so a missing reference equals a null one.
  const paymentOf = ({
    amount,
    method,
    receivedAt,
    reference,
    trxId,
  }: Invoice['payments'][number]) => JSON.stringify([amount, method, receivedAt, reference, trxId]);
  const paid = order.payments.filter((payment) => payment.status === 'COMPLETED').map(paymentOf);
  if (JSON.stringify(invoice.payments.map(paymentOf)) !== JSON.stringify(paid)) {
    faults.push(`the invoice's payments differ from the order's`);
  }
  return faults;
}

function quoteFaults(quote: Quote): string[] {
  // Lines the quote could not price carry another status and stay out of the sums, so one unknown
  // item does not make the rest of the quote look wrong.
  const priced = quote.lines.filter((line) => line.status === 'OK');
  const faults = billFaults(priced, quote.bill);
  // The coupon's own discount is compared only when it was applied; a coupon in another state is
  // not held against the bill.
  if (quote.coupon?.status === 'APPLIED' && quote.coupon.discount !== quote.bill.couponDiscount) {
    faults.push(`coupon ${quote.coupon.discount} beside ${quote.bill.couponDiscount}`);
  }
  return faults;
}

test('a bill that would take off more than it holds is refused, not cut short', () => {
  const jeans = [{ quantity: 1, unitPrice: 55, extraCharge: 0 }];
  const terms = { couponDiscount: 0, deliveryCharge: 60, vatRateBasisPoints: 500 };
  // Items of 55 plus 60 delivery hold 115, so a discount of 115 brings base, VAT and total to
  // exactly 0. One more would make the base -1, which must throw instead of being clamped.
  expect(billOf(jeans, { ...terms, manualDiscount: 115 }).grandTotal).toBe(0);
  expect(() => billOf(jeans, { ...terms, manualDiscount: 116 })).toThrow(RangeError);
});

describe('the bills of the stand-in add up', () => {
  let server: ReturnType<typeof testServer>;
  // Both tests share one server, as neither places an order or changes a switch that the other
  // would notice.
  beforeAll(() => {
    server = testServer();
  });
  afterAll(() => server.app.close());

  test("every seeded customer's orders and invoices, in both languages", async () => {
    const faults: string[] = [];
    let bills = 0;
    for (const { token, summary, order } of await everySeededOrder(server.app)) {
      faults.push(...orderFaults(order, summary).map((f) => `${summary.orderNumber}: ${f}`));
      // Both language versions are held against the same order, so the language asked for must not
      // change a figure, a name field or a payment.
      for (const lang of ['en', 'bn']) {
        const invoice = (
          await call(server.app, 'GET', `/me/orders/${order.id}/invoice`, {
            token,
            headers: { 'accept-language': lang },
          })
        ).body as Invoice;
        faults.push(
          ...invoiceFaults(invoice, order).map((f) => `${summary.orderNumber} ${lang}: ${f}`),
        );
        // Counts what was checked: with no orders at all the fault list would be empty and the
        // test would pass without looking at a bill. The seed must give 56 orders, hence 112
        // invoices.
        bills += 1;
      }
    }
    expect(faults).toEqual([]);
    // Nusrat's fourteen, Farhana's ten and Arif's thirty-two, each in two languages.
    expect(bills).toBe(2 * (14 + 10 + 32));
  });

  test('quotes with the package, coupons and free delivery', async () => {
    const prices = (await call(server.app, 'GET', '/catalog/price-list')).body as PriceList;
    const items = prices.categories.flatMap((category) => category.items);
    // Finds the price entry by name and service code, taking the first item of that name. It
    // throws when there is none, so a changed seed fails here by name instead of sending an
    // undefined id.
    const entry = (nameEn: string, service: string) => {
      const item = items.find((candidate: PublicItem) => candidate.nameEn === nameEn);
      const price = item?.prices.find((candidate) => candidate.serviceCode === service);
      if (!price) throw new Error(`no price for ${nameEn} ${service}`);
      return price.priceEntryId;
    };
    const shirts = { priceEntryId: entry('Shirt', 'WASH_IRON'), quantity: 4 };
    const saree = { priceEntryId: entry('Silk saree', 'DRY_CLEAN'), quantity: 2 };
    const nusrat = (await signIn(server.app, SEEDED_CUSTOMERS.complete)).accessToken;
    const arif = (await signIn(server.app, SEEDED_CUSTOMERS.manyOrders)).accessToken;
    // Each case is a name for the failure message, a token or none, and the request body. Arif's
    // cart sends the same shirt entry twice, and the visitor's has an id that is not in the price
    // list beside a good one.
    const cases: [string, string | undefined, unknown][] = [
      [
        'the package covers every piece, and a coupon',
        nusrat,
        { lines: [shirts], couponCode: 'SAVE10' },
      ],
      [
        'the package covers some pieces, and a coupon',
        nusrat,
        { lines: [shirts, saree], couponCode: 'BIG100' },
      ],
      ['a coupon, no package', arif, { lines: [shirts, saree, shirts], couponCode: 'SAVE10' }],
      ['a visitor', undefined, { lines: [shirts, { priceEntryId: 'gone', quantity: 1 }] }],
    ];
    for (const [name, token, body] of cases) {
      // The token decides the route: signed-in customers quote their cart, a visitor gets the
      // public estimate.
      const path = token ? '/me/cart/quote' : '/cart/estimate';
      const quote = (await call(server.app, 'POST', path, { token, body })).body as Quote;
      // The name stands on both sides so that a failing comparison shows which case it was.
      expect({ name, faults: quoteFaults(quote) }).toEqual({ name, faults: [] });
    }
  });
});
