/*
 * Renders the order sections and checks what a customer sees, hears through a screen reader and
 * can press. Each test builds an order from shared fixtures with a few fields overridden, draws
 * one card, and looks for texts and test ids, including the ids that must be absent. The bill gets
 * a second group of tests that reads the drawn rows back as numbers and adds them up. Rendering
 * goes through a local wrapper that remembers every query client, and the cleanup after each test
 * empties those clients and sets the language back to English.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import type { OrderDetail, OrderRider } from '@/server/api/orders';
import { installFakeLinking } from '@/test/fakeLinking';
import { orderDetail } from '@/test/orderFixtures';
import { renderFeature as renderInClient } from '@/test/renderFeature';
import { setKitLanguage } from '@/test/renderKit';
import { SAMPLE } from '@/test/sampleRecords';
import { palettes } from '@/ui/theme/tokens';

import { BillCard } from './BillCard';
import { MfsInstructions } from './MfsInstructions';
import { OrderInfo } from './OrderInfo';
import { OrderLines } from './OrderLines';
import { OrderTimeline } from './OrderTimeline';
import { PaymentsList } from './PaymentsList';
import { RemovedPieces } from './RemovedPieces';
import { RiderCard } from './RiderCard';
import { TrackingHeader } from './TrackingHeader';

// The settings query of a card drawn without settings goes to a closed local port.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);

// Each card gets a query client of its own; its timers go with the test.
const clients: QueryClient[] = [];
/**
 * Takes the same arguments as the shared helper and returns the same view, but records its client
 * for the cleanup. A test that called the shared helper directly would leave its client out of
 * that cleanup.
 */
function renderFeature(...args: Parameters<typeof renderInClient>) {
  const view = renderInClient(...args);
  clients.push(view.client);
  return view;
}
afterEach(async () => {
  // splice(0) hands over all clients and empties the list in one step, so the next test starts
  // with none. Queries are cancelled before the cache is cleared, so that no request still runs
  // for a cleared client.
  for (const client of clients.splice(0)) {
    await client.cancelQueries();
    client.clear();
  }
  // The language is shared between tests, so a Bengali test would otherwise change the texts the
  // next one sees.
  await setKitLanguage('en');
});

/**
 * Throws when the id is missing, so using it already asserts presence. Its counterpart below uses
 * the query form, which returns null instead.
 */
const text = (testID: string) => screen.getByTestId(testID);
const absent = (testID: string) => expect(screen.queryByTestId(testID)).toBeNull();

describe('TrackingHeader', () => {
  test('number, TEST badge, state, progress and expected delivery', () => {
    renderFeature(
      <TrackingHeader
        order={orderDetail({ isTestData: true, progressPercent: 0 })}
        paymentVerifying={false}
        onGetHelp={() => undefined}
      />,
    );
    expect(text('scn14.orderNumber')).toHaveTextContent('Order VX26-100001');
    expect(text('scn14.testBadge')).toHaveTextContent('TEST');
    expect(text('scn14.state')).toHaveTextContent('Confirmed');
    // Zero percent must still draw a bar with a value of 0; a plain truthiness check in the header
    // would drop it.
    expect(
      screen.getByRole('progressbar', { name: 'Order progress' }).props.accessibilityValue,
    ).toMatchObject({ now: 0 });
    expect(text('scn14.expectedDelivery')).toHaveTextContent('Expected delivery: 29 Dec 2026');
    absent('scn14.closedWithoutHandover');
    absent('scn14.returnMode');
    absent('scn14.paymentVerifying');
  });

  test('no progress and no expected date show neither', () => {
    renderFeature(
      <TrackingHeader
        order={orderDetail({ progressPercent: null, expectedDeliveryDate: null })}
        paymentVerifying={false}
        onGetHelp={() => undefined}
      />,
    );
    absent('scn14.progress');
    absent('scn14.expectedDelivery');
    absent('scn14.testBadge');
  });

  test('the three banners show together, danger, warning, info; Get help on the first', () => {
    const helped: string[] = [];
    renderFeature(
      <TrackingHeader
        order={orderDetail({ closedWithoutHandover: true, returnMode: true })}
        paymentVerifying
        onGetHelp={() => helped.push('help')}
      />,
    );
    // The search also meets component nodes that carry the same testID prop as the native node
    // they render. Keeping only nodes whose type is a string counts each banner once, and the
    // results come in tree order, which is what the next check relies on.
    const banners = screen
      .getByTestId('scn14.header')
      .findAll(
        (node) =>
          typeof node.props.testID === 'string' &&
          /^scn14\.(closedWithoutHandover|returnMode|paymentVerifying)$/.test(node.props.testID) &&
          typeof node.type === 'string',
      );
    expect(banners.map((node) => node.props.testID)).toEqual([
      'scn14.closedWithoutHandover',
      'scn14.returnMode',
      'scn14.paymentVerifying',
    ]);
    expect(text('scn14.paymentVerifying')).toHaveTextContent(
      'Payment being verified — do not pay again.',
    );
    fireEvent.press(text('scn14.closedWithoutHandover.action'));
    expect(helped).toEqual(['help']);
  });
});

describe('RiderCard', () => {
  // The default number contains a hyphen, so a test can tell the number as shown from the digits
  // that are dialled.
  const rider = (overrides: Partial<OrderRider>): OrderRider => ({
    type: 'DELIVERY',
    name: 'Rakib Hasan',
    phone: '01711-000202',
    ...overrides,
  });

  test('a delivery rider: phone as received, what to pay, and a call that dials the digits', async () => {
    const linking = installFakeLinking();
    renderFeature(<RiderCard rider={rider({})} amountDue={450} />);
    expect(screen.getByText('Your delivery rider')).toBeTruthy();
    expect(text('scn14.riderName')).toHaveTextContent('Rakib Hasan');
    expect(text('scn14.riderPhone')).toHaveTextContent('01711-000202');
    expect(text('scn14.riderAmountDue')).toHaveTextContent('Amount to pay: ৳450');
    // Opening the link is asynchronous, so the press is wrapped in an awaited act to let that work
    // finish before the opened links are read.
    await act(async () => {
      fireEvent.press(text('scn14.riderCall'));
    });
    expect(linking.opened()).toEqual(['tel:01711000202']);
  });

  test('a pickup rider never shows the number, yet can be called; a bad number hides the call', () => {
    // An amount of 450 is passed on purpose: it stays hidden because the rider is a pickup one,
    // not because nothing is due.
    const view = renderFeature(
      <RiderCard rider={rider({ type: 'PICKUP', phone: '0171-100-0201' })} amountDue={450} />,
    );
    expect(screen.getByText('Your pickup rider')).toBeTruthy();
    absent('scn14.riderPhone');
    absent('scn14.riderAmountDue');
    // Searches all the text on screen, so the number may not leak into the button's label or the
    // name either.
    expect(screen.queryByText(/0171/)).toBeNull();
    expect(text('scn14.riderCall')).toHaveTextContent('Call Rakib Hasan');
    // Now a delivery rider with a misplaced plus. No link can be made, so the button goes, but the
    // number is still shown exactly as received. With 0 due, the amount line is absent as well.
    view.rerenderFeature(<RiderCard rider={rider({ phone: '0+1711000202' })} amountDue={0} />);
    absent('scn14.riderCall');
    absent('scn14.riderAmountDue');
    expect(text('scn14.riderPhone')).toHaveTextContent('0+1711000202');
    view.rerenderFeature(<RiderCard rider={rider({ phone: '12345' })} amountDue={0} />);
    absent('scn14.riderCall');
  });
});

describe('OrderTimeline', () => {
  test('no events, no section; else the rows in time order, the last one current', () => {
    const view = renderFeature(<OrderTimeline events={[]} />);
    absent('scn14.timeline');
    // The events are given newest first, so the indexes in the row ids below prove the sorting:
    // PLACED becomes row 0 and STATE_CHANGED row 1.
    view.rerenderFeature(
      <OrderTimeline
        events={[
          {
            type: 'STATE_CHANGED',
            at: '2026-12-26T09:00:00Z',
            label: { en: 'At our hub', bn: 'হাবে' },
          },
          { type: 'PLACED', at: '2026-12-26T04:00:00Z' },
        ]}
      />,
    );
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(text('scn14.timelineList.0:PLACED:2026-12-26T04:00:00Z')).toHaveTextContent(
      /Order placed/,
    );
    // The spoken label also says that the row is current. 09:00 UTC reads as 3:00 PM, six hours
    // ahead.
    expect(
      text('scn14.timelineList.1:STATE_CHANGED:2026-12-26T09:00:00Z').props.accessibilityLabel,
    ).toMatch('At our hub · 26 Dec 2026, 3:00 PM, current');
  });
});

describe('OrderLines and RemovedPieces', () => {
  const base = orderDetail().lines[0]!;
  const lines = [
    {
      ...base,
      lineNo: 1,
      listUnitPrice: 80,
      unitPrice: 60,
      extraCharge: 20,
      extraChargeReason: 'Heavy stain',
      instructions: 'Low heat',
    },
    { ...base, lineNo: 2, status: 'VOIDED' as const, item: { ...base.item, nameEn: 'Trousers' } },
    { ...base, lineNo: 3, extraCharge: 15, extraChargeReason: null },
  ];

  test('only active lines, each with price, list price, extra charge and note', () => {
    renderFeature(<OrderLines lines={lines} />);
    absent('scn16.line.2');
    expect(text('scn16.line.1')).toHaveTextContent(/Shirt/);
    expect(text('scn16.line.1')).toHaveTextContent(/Wash & iron · Men/);
    expect(text('scn16.line.1')).toHaveTextContent(/2 × ৳60/);
    expect(text('scn16.line.1.listPrice')).toHaveTextContent('was ৳80');
    expect(text('scn16.line.1.extra')).toHaveTextContent('Extra charge ৳20: Heavy stain');
    expect(text('scn16.line.1')).toHaveTextContent(/Note: Low heat/);
    // Without a reason, a different text is used, so no colon is left hanging after the amount.
    expect(text('scn16.line.3.extra')).toHaveTextContent('Extra charge ৳15');
    absent('scn16.line.3.listPrice');
  });

  test('all lines voided: no items section, yet the removed pieces find their names', () => {
    // The same voided lines go to both components: the item list filters them away, while the
    // removed pieces still need them to find the name Trousers.
    const voided = lines.map((line) => ({ ...line, status: 'VOIDED' as const }));
    renderFeature(
      <>
        <OrderLines lines={voided} />
        <RemovedPieces
          pieces={[{ lineNo: 2, quantity: 1, class: 'LOST', issueNo: null }]}
          lines={voided}
        />
      </>,
    );
    absent('scn16.lines');
    expect(text('scn16.removed.0')).toHaveTextContent('1 × Trousers missing');
  });

  test('no pieces, no section; in Bengali the zero amount has Bengali digits', async () => {
    // The language is set before the first render, and the empty list is drawn first to show that
    // the section has no heading of its own to leave behind.
    await setKitLanguage('bn');
    const view = renderFeature(<RemovedPieces pieces={[]} lines={lines} />);
    absent('scn16.removed');
    view.rerenderFeature(
      <RemovedPieces
        pieces={[{ lineNo: 1, quantity: 3, class: 'RETURN_UNPROCESSED', issueNo: null }]}
        lines={lines}
      />,
    );
    expect(text('scn16.removed.0')).toHaveTextContent('৩ × শার্ট পরিষ্কার না করে ফেরত · ৳০');
  });
});

describe('BillCard', () => {
  // Bill fields are merged over the fixture's bill, and order fields are applied last. The grand
  // total is not worked out again here, so a test that changes parts of the bill should not expect
  // the rows to add up.
  const withBill = (bill: Partial<OrderDetail['bill']>, overrides: Partial<OrderDetail> = {}) =>
    orderDetail({ bill: { ...orderDetail().bill, ...bill }, ...overrides });

  test('a coupon without a record, an estimate of the first version', () => {
    // The discount comes from the bill and the code from the coupon record. With 50 off and no
    // record, the row still appears, labelled just Coupon.
    renderFeature(
      <BillCard
        order={withBill({ couponDiscount: 50, billVersion: 1, isEstimate: true }, { coupon: null })}
      />,
    );
    expect(text('scn16.bill.coupon')).toHaveTextContent('Coupon−৳50');
    expect(text('scn16.bill.estimate')).toHaveTextContent('Estimate');
    expect(screen.getByText('The final bill is set after we count your garments.')).toBeTruthy();
    absent('scn16.bill.updated');
  });

  test('the third version, VAT hidden at 0, delivery shown at 0, paid and due hidden at 0', () => {
    // Zero is treated row by row. A VAT rate of 750 with an amount of 0 hides the VAT row, and a
    // coupon code with no discount hides the coupon row, yet a free delivery is still shown.
    renderFeature(
      <BillCard
        order={withBill(
          {
            billVersion: 3,
            isEstimate: false,
            vatAmount: 0,
            vatRateBasisPoints: 750,
            deliveryCharge: 0,
            couponDiscount: 0,
            manualDiscount: 0,
            extraCharges: 0,
            grandTotal: 500,
          },
          { paidTotal: 0, amountDue: 0, coupon: { code: 'EID10', discount: 0 } },
        )}
      />,
    );
    expect(text('scn16.bill.updated')).toHaveTextContent('Bill updated (version 3)');
    absent('scn16.bill.estimate');
    absent('scn16.bill.coupon');
    absent('scn16.bill.due');
    expect(screen.queryByText(/VAT/)).toBeNull();
    expect(screen.queryByText('Paid')).toBeNull();
    expect(screen.getByText('Delivery')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that delivery is the only row
    // showing a bare zero amount.
    expect(screen.getByText('৳0')).toBeTruthy();
    expect(text('scn16.bill.total')).toHaveTextContent('Total৳500');
  });

  test('every row: extra charges, coupon with its code, discount, VAT with its rate, paid and due', () => {
    renderFeature(
      <BillCard
        order={withBill(
          {
            extraCharges: 30,
            couponDiscount: 50,
            manualDiscount: 20,
            vatAmount: 26,
            vatRateBasisPoints: 750,
          },
          { paidTotal: 200, amountDue: 336 },
        )}
      />,
    );
    expect(text('scn16.bill.items')).toHaveTextContent('Items৳500');
    expect(text('scn16.bill.extras')).toHaveTextContent('of which extra charges৳30');
    expect(text('scn16.bill.coupon')).toHaveTextContent('Coupon EID10−৳50');
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.getByText('−৳20')).toBeTruthy();
    // The rate is in basis points: 750 divided by 100 gives 7.50 percent.
    expect(screen.getByText('VAT (7.50%)')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(text('scn16.bill.due')).toHaveTextContent('Amount due৳336');
  });
});

// The bill as a customer reads it: every row above the total that stands at the
// card's edge is added (or, with its minus, taken off); an indented row only
// tells what part of the row above it was made of.
type ReadRow = {
  label: string;
  amount: number;
  /**
   * True for a row set in from the card's edge, which explains the row above it and must stay out
   * of the sum.
   */
  indented: boolean;
  /**
   * Compared with the palette's muted colour for the indented row, hence left untyped.
   */
  colour: unknown;
  testID: string | undefined;
};
/**
 * Each digit stands at the index equal to its value, so indexOf turns it into a number.
 */
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';
/**
 * Bengali digits are converted first, then everything but digits is removed. '−৳১,২০০' becomes
 * '−৳1,200', then 1200, and the leading minus makes it -1200. This suits whole amounts only: a
 * decimal point would be dropped and the number read too large.
 */
const moneyValue = (shown: string) => {
  const digits = shown.replace(/[০-৯]/g, (digit) => String(BENGALI_DIGITS.indexOf(digit)));
  const magnitude = Number(digits.replace(/[^0-9]/g, ''));
  // The sign tested here is the typographic minus that the bill prints, not the ASCII hyphen.
  return shown.startsWith('−') ? -magnitude : magnitude;
};
/**
 * Native nodes have a string as their type, while component nodes have a function or object. The
 * cast lets the two be compared without a type error.
 */
const isHost = (node: ReactTestInstance, name: 'View' | 'Text') => (node.type as unknown) === name;
/**
 * Joins nested texts in order and without separators, so a label built from several pieces reads
 * as one string.
 */
const nodeText = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : nodeText(child))).join('');
/**
 * Reads the card from what is drawn and not from the order passed in, so a row that is missing,
 * doubled or wrongly signed changes the result. It needs the bill card to be on screen.
 */
function readBill(): { rows: ReadRow[]; total: number } {
  const card = screen.getByTestId('scn16.bill');
  // The pattern covers the whole text, so a label that merely contains a number is not taken for
  // an amount.
  const amounts = within(card).getAllByText(/^−?৳[0-9০-৯,]+$/);
  const rows = amounts.map((amount) => {
    let row = amount.parent as ReactTestInstance;
    // Climbs past component nodes and any outer texts to the nearest native View, which is taken
    // as the row holding both label and amount.
    while (!isHost(row, 'View')) row = row.parent as ReactTestInstance;
    const style = StyleSheet.flatten(row.props.style) ?? {};
    // One positive inset on the start or left side is enough to count as indented. An unset side
    // counts as 0.
    const inset = ['paddingStart', 'paddingLeft', 'marginStart', 'marginLeft'].some(
      (side) => Number((style as Record<string, unknown>)[side] ?? 0) > 0,
    );
    // The first text in the row other than the amount is its label.
    const label = row.findAll((node) => isHost(node, 'Text') && node !== amount)[0];
    return {
      label: label ? nodeText(label) : '',
      amount: moneyValue(nodeText(amount)),
      indented: inset,
      colour: StyleSheet.flatten(amount.props.style)?.color,
      testID: row.props.testID as string | undefined,
    };
  });
  // Rows from the total on, such as paid and due, are cut off, since they are not part of the sum.
  // If no total row is found, the index is -1 and reading its amount throws, which fails the test.
  const totalAt = rows.findIndex((row) => row.testID === 'scn16.bill.total');
  return { rows: rows.slice(0, totalAt), total: (rows[totalAt] as ReadRow).amount };
}

describe('BillCard adds up as read', () => {
  const EXTRAS_TEXT = { en: 'of which extra charges', bn: 'এর মধ্যে অতিরিক্ত চার্জ' } as const;
  const bill = (fields: Partial<OrderDetail['bill']>): OrderDetail['bill'] => {
    // Discounts and VAT start at zero, so each bill contains just those it names.
    const base = { ...orderDetail().bill, couponDiscount: 0, manualDiscount: 0, vatAmount: 0 };
    const merged = { ...base, ...fields };
    // Extra charges are left out of the sum because the items subtotal already contains them. The
    // first bill gives 350 - 310 + 60 + 5 = 105; adding its 40 of extras would count them twice. A
    // grandTotal passed in the fields is replaced.
    const grandTotal =
      merged.itemsSubtotal -
      merged.couponDiscount -
      merged.manualDiscount +
      merged.deliveryCharge +
      merged.vatAmount;
    return { ...merged, grandTotal };
  };
  // By the formula above, the totals are 105, 1080, 560, 527 and 420. Between them the bills cover
  // each kind of row both present and absent.
  const BILLS = [
    // The stand-in's order that showed the fault.
    [
      'extras, discount and VAT',
      bill({
        itemsSubtotal: 350,
        extraCharges: 40,
        manualDiscount: 310,
        deliveryCharge: 60,
        vatAmount: 5,
        vatRateBasisPoints: 500,
      }),
    ],
    [
      'extras and a coupon, no VAT',
      bill({ itemsSubtotal: 1200, extraCharges: 150, couponDiscount: 120, deliveryCharge: 0 }),
    ],
    ['extras alone', bill({ itemsSubtotal: 500, extraCharges: 30, deliveryCharge: 60 })],
    [
      'no extras, coupon, discount and VAT',
      bill({
        itemsSubtotal: 500,
        extraCharges: 0,
        couponDiscount: 50,
        manualDiscount: 20,
        deliveryCharge: 60,
        vatAmount: 37,
        vatRateBasisPoints: 750,
      }),
    ],
    ['nothing but items', bill({ itemsSubtotal: 420, extraCharges: 0, deliveryCharge: 0 })],
  ] as const;

  describe.each(['en', 'bn'] as const)('in %s', (lang) => {
    test.each(BILLS)('%s: the rows at the edge sum to the total', async (_, orderBill) => {
      await setKitLanguage(lang);
      // Paid and due are zero, so the card is judged on the bill alone.
      renderFeature(
        <BillCard order={orderDetail({ bill: orderBill, paidTotal: 0, amountDue: 0 })} />,
      );
      const { rows, total } = readBill();
      const added = rows.filter((row) => !row.indented);
      // Discounts were read as negative numbers, so a plain sum is enough. For the first bill it
      // is 350 - 310 + 60 + 5, with the indented 40 left out.
      expect(added.reduce((sum, row) => sum + row.amount, 0)).toBe(total);
      // The check above compares drawn figures with each other; this one ties them to the bill, so
      // a card that is consistent but wrong still fails.
      expect(total).toBe(orderBill.grandTotal);
      const parts = rows.filter((row) => row.indented);
      if (orderBill.extraCharges > 0) {
        // The whole list is compared, so a second indented row would fail as well as a wrong
        // label, amount or colour.
        expect(parts).toEqual([
          {
            label: EXTRAS_TEXT[lang],
            amount: orderBill.extraCharges,
            indented: true,
            colour: palettes.light.mutedForeground,
            testID: 'scn16.bill.extras',
          },
        ]);
        // The part sits right under the items it belongs to.
        expect(rows.indexOf(parts[0] as ReadRow)).toBe(1);
      } else {
        // Without extra charges no indented row may appear, not even one showing zero.
        expect(parts).toEqual([]);
      }
    });
  });
});

describe('PaymentsList', () => {
  const payment = SAMPLE.orderDetail().payments[0] as OrderDetail['payments'][number];
  const refund = SAMPLE.orderDetail().refunds[0] as OrderDetail['refunds'][number];

  test('a voided payment alone shows nothing', () => {
    // Refunds are emptied explicitly, because a single refund would keep the section on screen.
    renderFeature(
      <PaymentsList
        order={orderDetail({ payments: [{ ...payment, status: 'VOIDED' }], refunds: [] })}
      />,
    );
    absent('scn16.payments');
  });

  test('a refund alone shows only the refunds, with the time it was asked for', () => {
    renderFeature(
      <PaymentsList
        order={orderDetail({
          payments: [{ ...payment, id: 'pay_v', status: 'VOIDED' }],
          refunds: [refund],
        })}
      />,
    );
    // The voided payment must take its heading with it, while the refunds block still shows.
    expect(screen.queryByText('Payments')).toBeNull();
    absent('scn16.payment.pay_v');
    expect(screen.getByText('Refunds')).toBeTruthy();
    // Texts are joined without a gap: ৳20 is followed directly by 26 Dec 2026. The refund has not
    // completed, so the time is that of the request.
    expect(text('scn16.refund.rf_1')).toHaveTextContent('Cash · Requested৳2026 Dec 2026, 11:30 AM');
  });

  test('completed payments with TrxID, and a completed refund with its own time', async () => {
    await setKitLanguage('bn');
    renderFeature(
      <PaymentsList
        order={orderDetail({
          payments: [payment],
          refunds: [
            { ...refund, status: 'COMPLETED', completedAt: '2026-12-27T06:00:00Z', trxId: 'RF9' },
          ],
        })}
      />,
    );
    expect(screen.getByText('পেমেন্ট')).toBeTruthy();
    expect(text('scn16.payment.pay_1')).toHaveTextContent(
      'বিকাশ (অনলাইন)৳২০০TrxID TRX1২৬ ডিসেম্বর ২০২৬, সকাল ১১:০০',
    );
    expect(text('scn16.refund.rf_1')).toHaveTextContent(
      /নগদ টাকা · ফেরত দেওয়া হয়েছে৳২০TrxID RF9২৭ ডিসেম্বর ২০২৬/,
    );
  });
});

describe('MfsInstructions', () => {
  const settings = SAMPLE.publicSettings();

  // Each case breaks one half of the condition: a method other than cash on delivery, or nothing
  // left to pay.
  test.each([
    ['BKASH with something due', { preferredPaymentMethod: 'BKASH' as const, amountDue: 300 }],
    ['COD with nothing due', { preferredPaymentMethod: 'COD' as const, amountDue: 0 }],
  ])('%s: no card', (_, overrides) => {
    renderFeature(<MfsInstructions order={orderDetail(overrides)} />, { settings });
    absent('scn16.mfs');
  });

  test('COD with something due, in Bengali with only the English text set', async () => {
    await setKitLanguage('bn');
    // The Bengali text is a single space, which trims to nothing, so the English text appears
    // under a Bengali heading.
    renderFeature(
      <MfsInstructions order={orderDetail({ preferredPaymentMethod: 'COD', amountDue: 300 })} />,
      {
        settings: { ...settings, 'payments.mfsReceiveInfoBn': ' ' },
      },
    );
    expect(text('scn16.mfs')).toHaveTextContent('মোবাইল ব্যাংকিংয়ে পরিশোধ করুনSend to 017…');
  });

  // The order itself qualifies for the card, so its absence comes from having no settings to take
  // the text from.
  test('without settings: no card', () => {
    renderFeature(
      <MfsInstructions order={orderDetail({ preferredPaymentMethod: 'COD', amountDue: 300 })} />,
    );
    absent('scn16.mfs');
  });
});

describe('OrderInfo', () => {
  // The Bengali name is left empty, since the expected texts here are English.
  const area = (nameEn: string) => ({ id: 1, nameEn, nameBn: '' });
  test('an OFFICE address without its own label, a contact without phone, the slot, and issues', () => {
    // The address has no label text, union or contact phone, and its delivery note is empty, so
    // the expected text shows that such gaps leave no blank label or separator.
    renderFeature(
      <OrderInfo
        order={orderDetail({
          address: {
            ...orderDetail().address,
            label: 'OFFICE',
            labelText: null,
            addressLine: 'Level 9, 45 Dilkusha C/A',
            union: null,
            upazila: area('Motijheel'),
            district: area('Dhaka'),
            division: area('Dhaka'),
            contactName: 'Nusrat',
            contactPhone: null,
            landmark: 'Near the bank',
            deliveryNote: '',
          },
          garmentIssues: [
            {
              issueNo: 1,
              lineNo: 1,
              type: 'DAMAGE_FOUND',
              status: 'OPEN',
              createdAt: '2026-12-26T05:10:00Z',
              resolvedAt: null,
            },
            {
              issueNo: 2,
              lineNo: 1,
              type: 'COLOR_RISK',
              status: 'RESOLVED',
              createdAt: '2026-12-26T06:10:00Z',
              resolvedAt: null,
            },
          ],
        })}
      />,
    );
    expect(text('scn16.address')).toHaveTextContent(
      'AddressOffice · Level 9, 45 Dilkusha C/AMotijheel, Dhaka, DhakaLandmark: Near the bank',
    );
    // The slot is a date followed by a start and an end time, so the day is not repeated for the
    // end.
    expect(text('scn16.slot')).toHaveTextContent('Pickup27 Dec 2026, 9:00 AM – 11:00 AM');
    // Anchored at the start and open at the end: the title, status and date must follow in this
    // order, and the time of day is left unchecked.
    expect(text('scn16.issue.1')).toHaveTextContent(/^Issue 1: Damage foundOpen26 Dec 2026/);
    // Looks for the status text inside the given issue and reads its border colour, so the chip of
    // another issue cannot be picked up by mistake. If no such text exists, the colour is
    // undefined and the comparison fails.
    const chipColour = (issue: string, label: string) =>
      StyleSheet.flatten(within(text(issue)).getAllByRole('text', { name: label })[0]?.props.style)
        .borderColor;
    expect(chipColour('scn16.issue.1', 'Open')).toBe(palettes.light.warning);
    expect(chipColour('scn16.issue.2', 'Resolved')).toBe(palettes.light.success);
  });

  test('no issues, no issues block', () => {
    // An explicit empty list, so the result does not depend on what issues the fixture carries.
    renderFeature(<OrderInfo order={orderDetail({ garmentIssues: [] })} />);
    absent('scn16.issues');
  });
});
