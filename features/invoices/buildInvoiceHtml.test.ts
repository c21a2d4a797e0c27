import { DomUtils, parseDocument } from 'htmlparser2';

import type { Invoice } from '@/server/api/invoice';
import { captureReports } from '@/test/captureReports';
import { invoiceRecord } from '@/test/invoiceFixtures';

import { buildInvoiceHtml } from './buildInvoiceHtml';
import { formatVatRate } from './formatVatRate';
import { INVOICE_LABELS } from './invoiceLabels';

type Doc = ReturnType<typeof parseDocument>;
type El = Parameters<typeof DomUtils.getAttributeValue>[0];

const read = (record: Invoice, lang?: string) => parseDocument(buildInvoiceHtml(record, lang));

function elements(root: Doc | El, test: (el: El) => boolean): El[] {
  return DomUtils.findAll(test, root.children);
}
const withAttr = (root: Doc | El, name: string, value?: string) =>
  elements(
    root,
    (el) => el.attribs[name] !== undefined && (value === undefined || el.attribs[name] === value),
  );
const named = (root: Doc | El, tag: string) => elements(root, (el) => el.name === tag);
const text = (node: Doc | El | undefined) => (node ? DomUtils.textContent(node) : undefined);

function only(found: El[]): El {
  if (found.length !== 1) throw new Error(`expected one element, found ${found.length}`);
  return found[0]!;
}

// Rows of a description list as [label, value] pairs, in document order.
function rowsOf(root: Doc | El): [string, string][] {
  return elements(root, (el) => el.name === 'div' && /\brow\b/.test(el.attribs.class ?? '')).map(
    (row) => [text(named(row, 'dt')[0]) ?? '', text(named(row, 'dd')[0]) ?? ''],
  );
}
const totals = (doc: Doc) =>
  withAttr(doc, 'data-total').map((row) => [
    row.attribs['data-total'],
    text(named(row, 'dt')[0]),
    text(named(row, 'dd')[0]),
  ]);
const customerRow = (doc: Doc, label: string) =>
  rowsOf(only(withAttr(doc, 'data-invoice-customer'))).find(([key]) => key === label)?.[1];

const lost = (issueNo: number | null) => ({
  lineNo: 1,
  garmentTag: 'G-1',
  item: { nameEn: 'Shirt', nameBn: 'শার্ট', category: 'MALE' as const },
  service: { nameEn: 'Wash & iron', nameBn: null },
  quantity: 1,
  class: 'LOST' as const,
  issueNo,
  amount: 0 as const,
});

describe('buildInvoiceHtml', () => {
  it('writes an English document for any language but "bn", each text escaped once', () => {
    for (const lang of [undefined, 'en', 'fr', 'BN']) {
      const html = buildInvoiceHtml(invoiceRecord(), lang);
      expect(html.startsWith('<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">')).toBe(
        true,
      );
      expect(html).not.toMatch(/>\s+</);
      expect(html).toContain('Wash &amp; iron');
      expect(html).not.toContain('&amp;amp;');
      const doc = parseDocument(html);
      expect(text(named(doc, 'title')[0])).toBe('Invoice INV-VX25-123456');
      expect(only(withAttr(doc, 'data-invoice-document')).name).toBe('article');
    }
  });

  it('writes the Bengali document in Bengali digits, codes and line numbers in ASCII', () => {
    const doc = read(
      invoiceRecord({ customer: { contactName: 'রহিম', contactPhone: '01712345678' } }),
      'bn',
    );
    expect(only(named(doc, 'html')).attribs.lang).toBe('bn');
    expect(rowsOf(named(doc, 'header')[0]!)).toEqual([
      ['ইনভয়েস নং', 'INV-VX25-123456'],
      ['অর্ডারের সময়', expect.stringMatching(/^[^0-9]*১[^0-9]*$/)],
      ['প্রিন্টের সময়', expect.stringMatching(/^[^0-9]+$/)],
      ['বিলের সংস্করণ', '২'],
    ]);
    const codes = elements(doc, (el) => el.attribs.class === 'code').map((el) => [
      el.attribs.lang,
      text(el),
    ]);
    expect(codes).toEqual(
      expect.arrayContaining([
        ['en', '09612345678'],
        ['en', '004567891-0101'],
        ['en', 'INV-VX25-123456'],
        ['en', '01712345678'],
        ['en', 'RCPT-77'],
      ]),
    );
    const lines = withAttr(doc, 'data-invoice-line');
    expect(lines.map((line) => line.attribs['data-invoice-line'])).toEqual(['1', '2']);
    expect(lines.map((line) => named(line, 'td').map(text))).toEqual([
      ['১', 'ধোয়া ও ইস্ত্রি', '২', '৳৬০', '৳১২০'],
      ['২', 'ড্রাই ক্লিন', '১', '৳৪০০ ৳৩৫০', '৳৪০০'],
    ]);
    expect(totals(doc)).toContainEqual(['vat', 'ভ্যাট (৫%)', '৳২৯']);
    expect(text(named(doc, 'h1')[0])).toBe('ইনভয়েস');
    expect(customerRow(doc, 'পিকআপ')).not.toMatch(/[0-9]/);
  });

  it('heads the page with the company, the barcode of the order number and the bill facts', () => {
    const doc = read(invoiceRecord());
    const company = only(withAttr(doc, 'data-invoice-company'));
    expect(named(company, 'p').map(text)).toEqual([
      'Vaskel Laundry',
      'House 5, Road 2, Dhanmondi, Dhaka',
      'Hotline: 09612345678',
      'Email: help@vaskel.example',
      'BIN: 004567891-0101',
    ]);
    const barcode = only(withAttr(doc, 'data-invoice-barcode'));
    expect(barcode.attribs.title).toBe('Barcode of order number VX25-123456');
    expect(only(named(barcode, 'svg')).attribs).toMatchObject({
      height: '56',
      'aria-label': 'VX25-123456',
    });
    expect(customerRow(doc, 'Customer')).toBe('Rahim Uddin');
    expect(customerRow(doc, 'Address')).toBe('House 12, Road 4, Dhanmondi, Dhaka, Dhaka');
    expect(customerRow(doc, 'Payment preference')).toBe('Cash on delivery');
    expect(totals(doc)).toEqual([
      ['subtotal', 'Subtotal', '৳520'],
      ['delivery', 'Delivery charge', '৳60'],
      ['vat', 'VAT (5%)', '৳29'],
      ['grand-total', 'Grand total', '৳609'],
      ['paid', 'Paid', '৳609'],
      ['amount-due', 'Amount due', '৳0'],
    ]);
    expect(withAttr(doc, 'data-total', 'grand-total')[0]!.attribs.class).toBe('row strong');
    expect(withAttr(doc, 'data-total', 'amount-due')[0]!.attribs.class).toBe('row strong');
  });

  type Case = [string, Partial<Invoice> | (() => Invoice), string | undefined, (doc: Doc) => void];
  const cases: Case[] = [
    [
      'an estimate that is test data carries both watermark words and notes',
      { isEstimate: true, isTestData: true },
      'bn',
      (doc) => {
        expect(
          withAttr(doc, 'data-watermark').map((el) => [el.attribs['data-watermark'], text(el)]),
        ).toEqual([
          ['ESTIMATE', 'আনুমানিক'],
          ['TEST', 'TEST'],
        ]);
        expect(only(withAttr(doc, 'aria-hidden', 'true')).attribs.class).toBe('watermark');
        expect(
          withAttr(doc, 'data-invoice-note').map((el) => el.attribs['data-invoice-note']),
        ).toEqual(['ESTIMATE', 'TEST']);
      },
    ],
    [
      'a real invoice has neither watermark nor notes',
      {},
      'en',
      (doc) => {
        expect(withAttr(doc, 'data-watermark')).toHaveLength(0);
        expect(elements(doc, (el) => el.attribs.class === 'notes')).toHaveLength(0);
      },
    ],
    [
      'no lines: the empty text instead of the table, the totals still follow',
      { lines: [] },
      'en',
      (doc) => {
        expect(withAttr(doc, 'data-invoice-lines')).toHaveLength(0);
        expect(named(doc, 'p').map(text)).toContain('No items on this order.');
        expect(withAttr(doc, 'data-invoice-totals')).toHaveLength(1);
      },
    ],
    [
      'no payments and no refunds: no movement section',
      { payments: [], refunds: [] },
      'en',
      (doc) => expect(withAttr(doc, 'data-invoice-movements')).toHaveLength(0),
    ],
    [
      'a pending refund shows Pending and a positive amount; the trxId wins over the reference',
      {
        refunds: [
          {
            amount: 100,
            method: 'BKASH_ONLINE',
            completedAt: null,
            reference: 'R-1',
            trxId: 'TRX9',
          },
          {
            amount: 40,
            method: 'CASH',
            completedAt: '2025-03-06T04:00:00Z',
            reference: null,
            trxId: null,
          },
        ],
      },
      'en',
      (doc) => {
        const refunds = only(withAttr(doc, 'data-invoice-movements', 'refunds'));
        expect(text(named(refunds, 'caption')[0])).toBe('Refunds');
        expect(
          named(refunds, 'tr')
            .slice(1)
            .map((tr) => named(tr, 'td').map(text)),
        ).toEqual([
          ['bKash', 'TRX9', 'Pending', '৳100'],
          ['Cash', '—', expect.stringContaining('2025'), '৳40'],
        ]);
      },
    ],
    [
      'a coupon of 0 has no row, a manual discount of 0 keeps its row',
      {
        coupon: { code: 'FREE', discount: 0 },
        manualDiscounts: [
          { amount: 0, reason: 'GOODWILL' },
          { amount: 30, reason: 'DAMAGE_COMPENSATION' },
        ],
      },
      'en',
      (doc) => {
        expect(totals(doc).filter(([key]) => key === 'coupon' || key === 'discount')).toEqual([
          ['discount', 'Discount: goodwill', '৳0'],
          ['discount', 'Discount: damage compensation', '−৳30'],
        ]);
      },
    ],
    [
      'a coupon that took money off shows as a negative amount',
      {
        coupon: { code: 'SAVE50', discount: 50 },
        bill: { ...invoiceRecord().bill, couponDiscount: 50 },
      },
      'bn',
      (doc) => expect(totals(doc)).toContainEqual(['coupon', 'কুপন SAVE50', '−৳৫০']),
    ],
    [
      'showVat false: no VAT row and no BIN, though the company has one',
      { showVat: false },
      'en',
      (doc) => {
        expect(totals(doc).map(([key]) => key)).not.toContain('vat');
        expect(withAttr(doc, 'data-invoice-bin')).toHaveLength(0);
      },
    ],
    [
      'a return order charges for the return',
      { returnMode: true },
      'bn',
      (doc) => expect(totals(doc)).toContainEqual(['delivery', 'ফেরত চার্জ', '৳৬০']),
    ],
    [
      'nothing due: no how-to-pay section, though the record has the text',
      { amountDue: 0, mfsReceiveInfo: { en: 'Send to 01711', bn: 'পাঠান' } },
      'en',
      (doc) => expect(withAttr(doc, 'data-invoice-mfs')).toHaveLength(0),
    ],
    [
      'a Bengali document without Bengali how-to-pay text shows the English text, line breaks kept',
      {
        amountDue: 200,
        mfsReceiveInfo: { en: 'bKash 01711000000\nReference: your order number', bn: null },
      },
      'bn',
      (doc) => {
        const mfs = only(withAttr(doc, 'data-invoice-mfs'));
        expect(text(named(mfs, 'h2')[0])).toBe('বকেয়া যেভাবে পরিশোধ করবেন');
        const body = only(named(mfs, 'p'));
        expect([body.attribs.class, text(body)]).toEqual([
          'pre',
          'bKash 01711000000\nReference: your order number',
        ]);
      },
    ],
    [
      'a VAT rate of 750 basis points reads 7.50%',
      { bill: { ...invoiceRecord().bill, vatRateBasisPoints: 750 } },
      'en',
      (doc) => expect(totals(doc)).toContainEqual(['vat', 'VAT (7.50%)', '৳29']),
    ],
    [
      'an extra charge without a reason ends after the colon and space; a higher list price is struck',
      () => {
        const record = invoiceRecord();
        return { ...record, lines: [{ ...record.lines[1]!, extraChargeReason: null }] };
      },
      'en',
      (doc) => {
        expect(text(only(withAttr(doc, 'data-invoice-extra-charge')))).toBe('Extra charge ৳50: ');
        const struck = only(named(doc, 's'));
        expect([struck.attribs.class, struck.attribs['aria-label'], text(struck)]).toEqual([
          'struck',
          'List price',
          '৳400',
        ]);
      },
    ],
    [
      'removed pieces: lost with and without an issue number, and returned unprocessed',
      {
        removedPieces: [
          lost(7),
          lost(null),
          { ...lost(null), class: 'RETURN_UNPROCESSED', quantity: 2 },
        ],
      },
      'en',
      (doc) => {
        const removed = only(withAttr(doc, 'data-invoice-removed'));
        expect(
          named(removed, 'li').map((li) => [
            li.attribs['data-removed-class'],
            ...named(li, 'span').map(text),
          ]),
        ).toEqual([
          ['LOST', '1 × Shirt (Wash & iron) – missing – see issue 7', '৳0'],
          ['LOST', '1 × Shirt (Wash & iron) – missing – see issue —', '৳0'],
          ['RETURN_UNPROCESSED', '2 × Shirt (Wash & iron) – returned unprocessed', '৳0'],
        ]);
      },
    ],
    [
      'an order closed as lost says so',
      { closedWithoutHandover: true },
      'en',
      (doc) =>
        expect(text(only(withAttr(doc, 'data-invoice-closed-as-lost')))).toMatch(
          /^This order was closed as lost/,
        ),
    ],
    [
      'a name missing in the document language is written in the other one',
      () => {
        const record = invoiceRecord();
        return {
          ...record,
          lines: [
            { ...record.lines[0]!, item: { nameEn: 'Panjabi', nameBn: null, category: 'MALE' } },
          ],
        };
      },
      'bn',
      (doc) =>
        expect(text(named(only(withAttr(doc, 'data-invoice-line')), 'th')[0])).toBe('Panjabiপুরুষ'),
    ],
    [
      'a contact name with markup characters stays text',
      { customer: { contactName: `<b>Ra&him</b> "x" 'y'`, contactPhone: null } },
      'en',
      (doc) => {
        expect(customerRow(doc, 'Customer')).toBe(`<b>Ra&him</b> "x" 'y'`);
        expect(customerRow(doc, 'Phone')).toBeUndefined();
        expect(named(doc, 'b')).toHaveLength(0);
      },
    ],
    [
      'no customer and no address: only the pickup and the payment preference',
      {
        customer: undefined,
        address: null,
        expectedDeliveryDate: null,
        preferredPaymentMethod: 'BKASH',
      },
      'en',
      (doc) =>
        expect(
          rowsOf(only(withAttr(doc, 'data-invoice-customer'))).map(([label, value]) =>
            label === 'Pickup' ? label : `${label}=${value}`,
          ),
        ).toEqual(['Pickup', 'Payment preference=bKash']),
    ],
    [
      'a landmark gets a line of its own under the address',
      () => ({
        ...invoiceRecord(),
        address: { ...invoiceRecord().address!, landmark: 'Near the lake & mosque' },
      }),
      'en',
      (doc) => {
        const landmark = only(
          elements(doc, (el) => el.attribs.class === 'block' && el.name === 'span'),
        );
        expect(text(landmark)).toBe('Landmark: Near the lake & mosque');
      },
    ],
    [
      'a barcode value the symbology refuses leaves the barcode out and the rest in place',
      { barcodeValue: 'VX25-১২৩' },
      'en',
      (doc) => {
        expect(withAttr(doc, 'data-invoice-barcode')).toHaveLength(0);
        expect(named(doc, 'svg')).toHaveLength(0);
        const meta = only(elements(doc, (el) => el.attribs.class === 'meta'));
        expect(meta.children.map((child) => (child as El).name)).toEqual(['h1', 'dl']);
      },
    ],
    [
      'values a formatter cannot read are dashes, a bad VAT rate a dash inside the label',
      () => ({
        ...invoiceRecord(),
        placedAt: 'yesterday',
        paidTotal: 12.5,
        bill: { ...invoiceRecord().bill, vatRateBasisPoints: -1 },
      }),
      'en',
      (doc) => {
        expect(reports).toEqual([
          { code: 'MONEY_NOT_INTEGER', context: { valueType: 'fraction' } },
        ]);
        expect(rowsOf(named(doc, 'header')[0]!)[1]).toEqual(['Order placed', '—']);
        expect(totals(doc)).toContainEqual(['paid', 'Paid', '—']);
        expect(totals(doc)).toContainEqual(['vat', 'VAT (—)', '৳29']);
      },
    ],
    [
      'codes a label map lacks are written as themselves, inherited names included',
      () => {
        const record = invoiceRecord();
        return {
          ...record,
          preferredPaymentMethod: 'constructor',
          manualDiscounts: [{ amount: 10, reason: 'toString' }],
          payments: [{ ...record.payments[0]!, method: 'NAGAD' }],
          lines: [{ ...record.lines[0]!, item: { ...record.lines[0]!.item, category: 'PETS' } }],
        } as unknown as Invoice;
      },
      'en',
      (doc) => {
        expect(customerRow(doc, 'Payment preference')).toBe('constructor');
        const payment = only(withAttr(doc, 'data-invoice-movements', 'payments'));
        expect(text(named(payment, 'td')[0])).toBe('NAGAD');
        expect(totals(doc)).toContainEqual(['discount', 'Discount: toString', '−৳10']);
        expect(text(named(only(withAttr(doc, 'data-invoice-line')), 'th')[0])).toBe('ShirtPETS');
      },
    ],
    [
      'inserted values are never read for placeholders again',
      () => {
        const record = invoiceRecord();
        return {
          ...record,
          coupon: { code: '{code}{reason}', discount: 5 },
          bill: { ...record.bill, couponDiscount: 5 },
          barcodeValue: '{value}',
          address: { ...record.address!, landmark: '{landmark}' },
          lines: [{ ...record.lines[1]!, extraChargeReason: '{amount}' }],
        };
      },
      'en',
      (doc) => {
        expect(totals(doc)).toContainEqual(['coupon', 'Coupon {code}{reason}', '−৳5']);
        expect(only(withAttr(doc, 'data-invoice-barcode')).attribs.title).toBe(
          'Barcode of order number {value}',
        );
        expect(text(only(withAttr(doc, 'data-invoice-extra-charge')))).toBe(
          'Extra charge ৳50: {amount}',
        );
        expect(customerRow(doc, 'Address')).toMatch(/Landmark: \{landmark\}$/);
      },
    ],
  ];

  let reports: ReturnType<typeof captureReports>;
  beforeEach(() => {
    reports = captureReports();
  });

  it.each(cases)('%s', (_name, record, lang, check) => {
    check(read(typeof record === 'function' ? record() : invoiceRecord(record), lang));
  });

  it('asks the print engine for A4 with the fonts that carry Bengali first', () => {
    const style = text(named(read(invoiceRecord()), 'style')[0]) ?? '';
    expect(style).toContain('@page{size:A4;margin:14mm}');
    expect(style).toMatch(
      /body\{font-family:"Noto Sans Bengali","Hind Siliguri","Noto Sans",Roboto,Arial,sans-serif;/,
    );
  });
});

describe('formatVatRate', () => {
  it.each([
    [1500, 'en', '15%'],
    [750, 'en', '7.50%'],
    [750, 'bn', '৭.৫০%'],
    [5, 'en', '0.05%'],
    [0, 'en', '0%'],
    [1234, 'bn', '১২.৩৪%'],
    [-1, 'en', '—'],
    [7.5, 'en', '—'],
    [Number.MAX_SAFE_INTEGER + 1, 'en', '—'],
    ['750', 'en', '—'],
    [null, 'bn', '—'],
  ])('%p in %s is %p', (basisPoints, lang, expected) => {
    expect(formatVatRate(basisPoints, lang)).toBe(expected);
  });
});

describe('INVOICE_LABELS', () => {
  it('has the same 52 keys and the same codes in both languages', () => {
    const shape = (set: object) =>
      Object.entries(set).map(([key, value]) =>
        typeof value === 'string' ? key : `${key}:${Object.keys(value).join(',')}`,
      );
    expect(shape(INVOICE_LABELS.en)).toHaveLength(52);
    expect(shape(INVOICE_LABELS.bn)).toEqual(shape(INVOICE_LABELS.en));
    expect(Object.isFrozen(INVOICE_LABELS.bn.paymentMethod)).toBe(true);
  });
});
