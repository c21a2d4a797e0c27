/*
 * Renders the price-changed dialog and the success sheet on their own and checks what they draw,
 * speak and report through their callbacks. Each describe block has a helper that builds the
 * element with working defaults and lets a test override single props. Presses feed local counters
 * and arrays, which the assertions then read. The screen-reader fake and the notification fake are
 * set up before a test and the language goes back to English after it, so announcements,
 * permission and digits do not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/foundation/i18n';
import type { QuoteLine } from '@/server/api/pricing';
import { quoteWithLines } from '@/test/quoteRecords';
import { refreshPushPermission } from '@/shell/push/permission';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { fakeNotifications } from '@/test/fakeNotifications';
import { renderKit } from '@/test/renderKit';

import { PriceChangedDialog } from './PriceChangedDialog';
import { SuccessSheet } from './SuccessSheet';

const SHIRT = { id: 'i1', nameEn: 'Shirt', nameBn: 'শার্ট', category: 'MALE' as const };

/**
 * With no `service` on the line, a row's name is the item alone, so the tests expect "Shirt" with
 * nothing after it.
 */
function line(priceEntryId: string, lineTotal: number): QuoteLine {
  return { priceEntryId, status: 'OK', quantity: 1, item: SHIRT, lineTotal };
}

/**
 * The second argument is the quote's total, given apart from the lines and not summed from them:
 * lines of 100 and 50 go with 1060 below.
 */
const quote = quoteWithLines;

let reader: FakeAccessibilityInfo;
beforeEach(() => {
  reader = installFakeAccessibilityInfo(false);
  fakeNotifications.reset();
});
afterEach(async () => {
  // One test switches to Bengali while the others match English text. The change runs inside act
  // because a tree that is still mounted may redraw on it.
  await act(() => i18n.changeLanguage('en'));
  jest.restoreAllMocks();
});

describe('the price-changed dialog', () => {
  // Only line a moves, 100 to 120, and the total moves by the same 20, 1060 to 1080. Line b stays
  // at 50 to show that an unmoved line is left out.
  const before = quote([line('a', 100), line('b', 50)], 1060);
  const after = quote([line('a', 120), line('b', 50)], 1080);

  // The overrides are spread last, so they win over the defaults. `calls` is one object changed in
  // place, so a test that destructures it still sees later presses.
  function dialog(props: Partial<Parameters<typeof PriceChangedDialog>[0]> = {}) {
    const calls = { confirm: 0, close: 0 };
    const element = (
      <PriceChangedDialog
        visible
        previous={before}
        next={after}
        onConfirm={() => (calls.confirm += 1)}
        onClose={() => (calls.close += 1)}
        {...props}
      />
    );
    return { calls, ...renderKit(element) };
  }

  test('lists the moved line with Before and Now and both totals; Confirm and Go back report', () => {
    const { calls } = dialog();
    expect(screen.getByText('Prices have changed')).toBeTruthy();
    // The matcher joins the nested texts without a separator, which is why the name, Before and
    // Now run together.
    expect(screen.getByTestId('scn11.priceChanged.line.a')).toHaveTextContent(
      'ShirtBefore: ৳100Now: ৳120',
    );
    expect(screen.queryByTestId('scn11.priceChanged.line.b')).toBeNull();
    expect(screen.getByTestId('scn11.priceChanged.oldTotal')).toHaveTextContent('Before: ৳1,060');
    expect(screen.getByTestId('scn11.priceChanged.newTotal')).toHaveTextContent('Now: ৳1,080');
    fireEvent.press(screen.getByTestId('scn11.priceChanged.confirm'));
    // Go back and the close button both end in `onClose`, hence a close count of 2 against one
    // confirm.
    fireEvent.press(screen.getByTestId('scn11.priceChanged.cancel'));
    fireEvent.press(screen.getByTestId('scn11.priceChanged.close'));
    expect(calls).toEqual({ confirm: 1, close: 2 });
  });

  test('without an earlier quote no line has a Before and the old total is absent; in Bengali digits', async () => {
    await act(() => i18n.changeLanguage('bn'));
    // With no earlier quote there is no old total to compare with, so line b is listed too,
    // although its 50 is the same in both fixtures.
    dialog({ previous: null });
    expect(screen.getByTestId('scn11.priceChanged.line.a')).toHaveTextContent('শার্টএখন: ৳১২০');
    expect(screen.getByTestId('scn11.priceChanged.line.b')).toHaveTextContent('শার্টএখন: ৳৫০');
    expect(screen.queryByTestId('scn11.priceChanged.oldTotal')).toBeNull();
    expect(screen.getByTestId('scn11.priceChanged.newTotal')).toHaveTextContent('এখন: ৳১,০৮০');
  });

  test('a moved total alone shows the body and the totals, no item rows', () => {
    // The line totals equal those of `before`, so no row differs; only the total moves, 1060 to
    // 1100.
    dialog({ next: quote([line('a', 100), line('b', 50)], 1100) });
    expect(screen.getByText('Please check the new total before you place the order.')).toBeTruthy();
    expect(screen.queryByText('Items')).toBeNull();
    expect(screen.getByTestId('scn11.priceChanged.newTotal')).toHaveTextContent('Now: ৳1,100');
  });

  test('while loading Confirm is busy and Go back is off', () => {
    const { calls } = dialog({ loading: true });
    expect(screen.getByTestId('scn11.priceChanged.confirm')).toBeBusy();
    expect(screen.getByTestId('scn11.priceChanged.cancel')).toBeDisabled();
    fireEvent.press(screen.getByTestId('scn11.priceChanged.cancel'));
    expect(calls.close).toBe(0);
  });

  test('draws nothing without the new quote, even when visible', () => {
    // `visible` stays true from the defaults, so the missing quote alone keeps the dialog away.
    dialog({ next: null });
    expect(screen.queryByTestId('scn11.priceChanged')).toBeNull();
  });
});

describe('the success sheet', () => {
  // The permission is read once before each sheet, as the app has by then.
  beforeEach(async () => {
    // Jest runs the outer beforeEach first, so this reads the permission after the notification
    // fake was reset.
    await act(() => refreshPushPermission());
  });

  function sheet(props: Partial<Parameters<typeof SuccessSheet>[0]> = {}) {
    let closes = 0;
    const shared: string[] = [];
    const element = (extra: Partial<Parameters<typeof SuccessSheet>[0]> = {}) => (
      <SuccessSheet
        visible
        orderNumber="VX25-654321"
        onClose={() => (closes += 1)}
        onShare={(number) => shared.push(number)}
        {...props}
        {...extra}
      />
    );
    const view = renderKit(element());
    return {
      ...view,
      // `closes` is a number that later presses reassign, so it is handed out through a function;
      // returned as a plain value it would stay 0. `shared` is an array changed in place and needs
      // no such wrapper.
      closes: () => closes,
      shared,
      // A redraw starts again from the props given to `sheet`. Extras from an earlier redraw are
      // not kept, so a test must repeat those it still needs.
      redraw: (extra = {}) => view.rerenderKit(element(extra)),
    };
  }

  // Keeps only the order announcements in their English wording, so other spoken text does not
  // disturb the counts.
  const announced = () => reader.announcements.filter((text) => text.startsWith('Order '));

  test('shows the number under its picture, announces it once over redraws, and View order closes', () => {
    const view = sheet();
    expect(screen.getByTestId('scn11.success.orderNumber')).toHaveTextContent('VX25-654321');
    expect(
      screen.getByTestId('scn11.success.picture', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Two redraws with the same number must add no announcement; a changed number further down
    // must add exactly one.
    view.redraw();
    view.redraw({ offerPush: false });
    expect(announced()).toEqual(['Order VX25-654321 placed']);
    view.redraw({ orderNumber: 'VX25-654322' });
    expect(announced()).toEqual(['Order VX25-654321 placed', 'Order VX25-654322 placed']);
    fireEvent.press(screen.getByTestId('scn11.success.view'));
    fireEvent.press(screen.getByTestId('scn11.success.close'));
    expect(view.closes()).toBe(2);
  });

  test('Share order number hands on the number shown, and the sheet stays', () => {
    const view = sheet();
    fireEvent.press(screen.getByTestId('scn11.success.share'));
    expect(view.shared).toEqual(['VX25-654321']);
    expect(screen.getByTestId('scn11.success')).toBeTruthy();
  });

  test('the prompt shows only when offered and not granted, and goes after either answer', async () => {
    const view = sheet({ offerPush: false });
    expect(screen.queryByTestId('push.prompt')).toBeNull();
    view.redraw({ offerPush: true });
    expect(screen.getByTestId('push.prompt')).toBeTruthy();
    fireEvent.press(screen.getByTestId('push.prompt.notNow'));
    expect(screen.queryByTestId('push.prompt')).toBeNull();
    expect(screen.getByTestId('scn11.success')).toBeTruthy();
    // The next sheet has to show the prompt again for its Turn on press to find a button, so "Not
    // now" lasts no longer than the sheet it was pressed in.
    view.unmount();

    // Turning it on: the OS grants, the prompt is done and the sheet stays.
    sheet({ offerPush: true });
    fireEvent.press(screen.getByTestId('push.prompt.turnOn'));
    // The press starts asynchronous permission work. Waiting for a setImmediate lets promise
    // callbacks already queued run, and act applies the state they set before the checks.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByTestId('push.prompt')).toBeNull();
    expect(screen.getByTestId('scn11.success.view')).toBeTruthy();
  });

  test('a permission already granted offers no prompt', async () => {
    fakeNotifications.setPermission({ granted: true, canAskAgain: true });
    // The describe's beforeEach has already read the permission as it was after the reset, so it
    // must be read again once the fake is changed.
    await act(() => refreshPushPermission());
    sheet({ offerPush: true });
    expect(screen.queryByTestId('push.prompt')).toBeNull();
  });

  test('an empty number draws nothing', () => {
    sheet({ orderNumber: '' });
    expect(screen.queryByTestId('scn11.success')).toBeNull();
    // The whole list is compared, not the filtered one, so speech of another wording would fail
    // here too.
    expect(reader.announcements).toEqual([]);
  });
});
