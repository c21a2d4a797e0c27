// Invoices whose words and lines are longer than a page likes, so the printed
// layout is tried where it is tight: an item name, a payment reference, an
// address and a how-to-pay text of 61, 59, 80 and 90 characters without a
// single break opportunity (in capitals, as wide as such words come), and an
// estimate of many lines that runs over several pages. Applied after the other
// invoice cases; the bill's figures stay as they were (the lines still add up
// to the same subtotal).
import type { Invoice, InvoiceLine } from '@/server/api/invoice';

const LONG_ITEM_EN = 'HANDEMBROIDEREDSILKWEDDINGLEHENGAWITHMATCHINGDUPATTASETSIZEXL';
const LONG_ITEM_BN = 'হাতেসেলাইকরারেশমিবিয়েরলেহেঙ্গাওমিলিয়েওড়নাসেটসহএক্সএলসাইজটি';
const LONG_REFERENCE = 'RIDERCOLLECTIONGULSHAN2ROAD71HOUSE23RECEIPT0000012345678901';
const LONG_ADDRESS =
  'FLAT7BROSEGARDENAPARTMENTSHOUSE23AROAD71GULSHAN2NORTHAVENUEDHAKA1212BANGLADESH00';
const LONG_ADDRESS_BN = 'ফ্ল্যাট৭বিরোজগার্ডেনঅ্যাপার্টমেন্টসবাড়ি২৩এরোড৭১গুলশান২নর্থঅ্যাভিনিউঢাকা১২১২০০০০';
const LONG_HOW_TO_PAY =
  'SENDMONEYTOBKASHMERCHANT01711000000THENWRITETHEORDERNUMBERASTHEREFERENCEVX25123456THANKYOU';
const LONG_HOW_TO_PAY_BN =
  'বিকাশমার্চেন্ট০১৭১১০০০০০০নম্বরেসেন্ডমানিকরুনএবংরেফারেন্সেঅর্ডারনম্বরVX25123456লিখুনধন্যবাদ';

/** How many lines the long estimate has: enough for three pages. */
export const LONG_ESTIMATE_LINES = 45;
// Every ninth line carries an extra charge, so a charge sits near each page's foot.
const EXTRA_EVERY = 9;
const EXTRA_CHARGE = 50;

// The same money over more lines, each of one piece: the extra charges come
// out of the total first (as many as it can carry while every piece costs at
// least ৳1), the first lines take the remainder.
function spreadLines(lines: readonly InvoiceLine[], count: number): InvoiceLine[] {
  const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  const charged = Math.min(
    Math.floor(count / EXTRA_EVERY),
    Math.max(0, Math.floor((total - count) / EXTRA_CHARGE)),
  );
  const prices = total - charged * EXTRA_CHARGE;
  const base = Math.floor(prices / count);
  const rest = prices % count;
  return Array.from({ length: count }, (_, index) => {
    const template = lines[index % lines.length] as InvoiceLine;
    const price = base + (index < rest ? 1 : 0);
    const nth = (index + 1) / EXTRA_EVERY;
    const extra = Number.isInteger(nth) && nth <= charged ? EXTRA_CHARGE : 0;
    return {
      ...template,
      lineNo: index + 1,
      garmentTag: `${template.garmentTag}-${index + 1}`,
      quantity: 1,
      listUnitPrice: price,
      unitPrice: price,
      extraCharge: extra,
      extraChargeReason: extra > 0 ? 'Stain treatment' : null,
      lineTotal: price + extra,
    };
  });
}

export const LONG_TEXT_OVERRIDES: Readonly<Record<string, (invoice: Invoice) => Invoice>> = {
  // A delivered, paid order: a long item name, payment reference and address.
  'VX25-100103': (invoice) => ({
    ...invoice,
    address: invoice.address && {
      ...invoice.address,
      addressLine: invoice.language === 'bn' ? LONG_ADDRESS_BN : LONG_ADDRESS,
    },
    lines: invoice.lines.map((line, index) =>
      index === 0
        ? { ...line, item: { ...line.item, nameEn: LONG_ITEM_EN, nameBn: LONG_ITEM_BN } }
        : line,
    ),
    payments: invoice.payments.map((payment) => ({
      ...payment,
      trxId: null,
      reference: LONG_REFERENCE,
    })),
  }),
  // An order still to be paid on delivery: many lines and a long how-to-pay text.
  'VX25-123456': (invoice) => ({
    ...invoice,
    isEstimate: true,
    bill: { ...invoice.bill, isEstimate: true },
    lines: spreadLines(invoice.lines, LONG_ESTIMATE_LINES),
    mfsReceiveInfo: invoice.mfsReceiveInfo && { en: LONG_HOW_TO_PAY, bn: LONG_HOW_TO_PAY_BN },
  }),
};
