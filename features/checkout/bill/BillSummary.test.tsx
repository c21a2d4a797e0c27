/*
 * Renders the bill card from made-up quotes and checks which rows appear, in what order, and how
 * their amounts read on screen and to a screen reader. The component only displays the figures it
 * gets, so each test must pass a total that suits its other amounts where that matters.
 */
import { screen } from '@testing-library/react-native';

import type { QuoteBill } from '@/server/api/pricing';
import { renderKit, setKitLanguage } from '@/test/renderKit';

import { BillSummary } from './BillSummary';

/**
 * The plainest bill: 480 of items, with no discount, delivery charge or VAT. The package fields
 * are left out, which covers the undefined case too.
 */
const bill = (over: Partial<QuoteBill> = {}): QuoteBill => ({
  isEstimate: true,
  couponBase: 480,
  extraCharges: 0,
  itemsSubtotal: 480,
  couponDiscount: 0,
  manualDiscount: 0,
  deliveryCharge: 0,
  taxableBase: 480,
  vatRateBasisPoints: 0,
  vatAmount: 0,
  grandTotal: 480,
  ...over,
});

/**
 * The pattern allows just one segment after "scn07.bill.", so the ".amount" ids drop out by
 * themselves. The estimate caption and the package note do match and are filtered out by name. Ids
 * come in render order, so comparing the list also checks the row order.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^scn07\.bill\.[a-zA-Z]+$/)
    .map((row) => row.props.testID as string)
    .filter((id) => !id.endsWith('.estimate') && !id.endsWith('.subscriptionNote'));

// The language outlives a single test, so the Bengali one must not leak into the others.
afterEach(() => setKitLanguage('en'));

test('without discounts or VAT the bill shows the subtotal, the delivery charge even at 0, and the total', () => {
  renderKit(<BillSummary bill={bill()} />);
  expect(rowIds()).toEqual([
    'scn07.bill.itemsSubtotal',
    'scn07.bill.deliveryCharge',
    'scn07.bill.grandTotal',
  ]);
  expect(screen.getByTestId('scn07.bill.deliveryCharge.amount')).toHaveTextContent('৳0');
  expect(screen.getByTestId('scn07.bill.grandTotal')).toHaveProp(
    'accessibilityLabel',
    'Total ৳480',
  );
  expect(screen.queryByTestId('scn07.bill.subscriptionNote')).toBeNull();
});

// The figures add up: 1200 − 120 − 50 + 60 + 15 = 1105. The discounts are given as positive
// numbers, and the card negates them.
test('a package, a coupon and VAT each get their row; discounts read with the minus sign', () => {
  renderKit(
    <BillSummary
      bill={bill({
        itemsSubtotal: 1200,
        subscriptionDiscount: 120,
        subscriptionDresses: 4,
        couponDiscount: 50,
        deliveryCharge: 60,
        vatAmount: 15,
        grandTotal: 1105,
      })}
    />,
  );
  expect(rowIds()).toEqual([
    'scn07.bill.itemsSubtotal',
    'scn07.bill.subscriptionDiscount',
    'scn07.bill.couponDiscount',
    'scn07.bill.deliveryCharge',
    'scn07.bill.vat',
    'scn07.bill.grandTotal',
  ]);
  expect(screen.getByTestId('scn07.bill.subscriptionDiscount.amount')).toHaveTextContent('−৳120');
  expect(screen.getByTestId('scn07.bill.couponDiscount')).toHaveProp(
    'accessibilityLabel',
    'Coupon discount −৳50',
  );
  expect(screen.getByTestId('scn07.bill.itemsSubtotal.amount')).toHaveTextContent('৳1,200');
  expect(screen.getByTestId('scn07.bill.subscriptionNote')).toHaveTextContent(
    'Your package covers 4 of these dresses.',
  );
});

test('the caption says when a newer price is on its way', () => {
  const view = renderKit(<BillSummary bill={bill()} stale />);
  expect(screen.getByTestId('scn07.bill.estimate')).toHaveTextContent('Updating prices…');
  view.rerenderKit(<BillSummary bill={bill()} />);
  expect(screen.getByTestId('scn07.bill.estimate')).toHaveTextContent(
    'Estimate — final bill after garment count',
  );
});

test('in Bengali the amounts and the count use Bengali digits', async () => {
  await setKitLanguage('bn');
  renderKit(<BillSummary bill={bill({ subscriptionDiscount: 120, subscriptionDresses: 4 })} />);
  expect(screen.getByTestId('scn07.bill.grandTotal.amount')).toHaveTextContent('৳৪৮০');
  expect(screen.getByTestId('scn07.bill.subscriptionNote')).toHaveTextContent(
    'আপনার প্যাকেজ এর মধ্যে ৪টি পোশাক কাভার করছে।',
  );
});
