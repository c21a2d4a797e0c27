/*
 * Runs the checkout review screen through the router against a loopback server and checks what the
 * customer sees, what is sent and what stays stored. A test prepares the cart and draft, opens the
 * review, waits for the quote to enable Place, queues an answer for the placement and then reads
 * the screen, the sent requests and the draft's status. The cart, the draft and the notices live
 * in module-level stores that outlast a test, so the hooks reset them before each one. Waiting for
 * Place before queueing an answer matters: most cases depend on a quote already being settled.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Share } from 'react-native';

import type { Quote, QuoteRequest } from '@/server/api/pricing';
import { isUpdateRestartBlocked } from '@/shell/updates/safePoints';
import { settle } from '@/test/renderScreen';
import { toast } from '@/ui';
import { sampleAddress } from '@/test/addressFixtures';
import {
  backOnline,
  find,
  findToast,
  serveAddressBook,
  setOnline,
  until,
} from '@/test/addressScreens';
import {
  quoteOf,
  servePricing,
  serveSlots,
  slotDay,
  slotsAnswer,
  type PricingService,
} from '@/test/checkoutScreens';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { emitAppState, installFakeAppState } from '@/test/fakeAppState';
import { installFakeBackKey, type FakeBackKey } from '@/test/fakeBackKey';
import { fakeNotifications } from '@/test/fakeNotifications';
import {
  problem,
  startLoopbackServer,
  type LoopbackReply,
  type LoopbackServer,
} from '@/test/loopbackServer';
import {
  openReview,
  serveOpenOrders,
  servePlacing,
  serveProfile,
  type PlacingService,
} from '@/test/reviewScreens';

import { cartStore } from '@/features/cart/cartStore';
import { RELEASE_AFTER_MS } from '@/features/cart/checkoutDraft';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { takeSlotNotice } from '../placementNotices';
import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { publicStore } from '@/foundation/storage/kv';
import { dismissPlacedNotice, parsePlacedNotices, placedNotice } from '../placementResults';

// Jest lifts `jest.mock` calls above the imports, so the factory cannot use an imported binding.
// It loads the helper itself with `requireActual`, which is why these mocks repeat the module path
// inside the factory.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
// Stands in for a native module that has no implementation under Jest. The factory hands back the
// fake's `module` object, so code under test and test helpers share one fake.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// The share the review uses: the phone's, or the browser build's, per test.
let mockBrowserShare = false;
// Replaces the module with a switch between the two real implementations, so both are exercised
// rather than a stub. The flag's name must begin with `mock`: Jest's hoisting refuses a factory
// that reads any other outer variable.
jest.mock('./shareText', () => {
  const phone = jest.requireActual('./shareText');
  const browser = jest.requireActual('./shareText.web');
  return {
    // The flag is read on each call, not when the module loads, so a test can set it after the
    // screen has been imported and still get the browser variant.
    shareText: (message: string) => (mockBrowserShare ? browser : phone).shareText(message),
  };
});

// Raises Jest's limit for every test in the file to sixty seconds. Each test mounts whole routes
// and waits on real loopback requests, sometimes several in a row.
jest.setTimeout(60_000);

const HOME = '0b6f8f9e-2a51-4c3e-9d0a-000000000001';
const DAY1 = '2026-04-04';
/**
 * Must name a day and window that the slots answer in `beforeEach` also offers; both use `DAY1`
 * and `W1`. The form shows this slot as 4 Apr 2026, 9:00 AM – 11:00 AM.
 */
const SLOT = { date: DAY1, windowId: 'W1' };
const SHIRT = 'pe_shirt_wash';
const PANT = 'pe_pant_wash';

let server: LoopbackServer;
/**
 * Settings read when a quote is answered, so changing `lines`, `blockers` or `coupon` in the
 * middle of a test affects the quotes asked after it, not the one already on the screen. `bodies`
 * records what was asked.
 */
let pricing: PricingService;
/**
 * `answers` is a queue: each placement uses up one entry, and with none left the placement
 * succeeds. That is why a test can push a single refusal, press Place twice and expect success the
 * second time. `sent` keeps the key and body of each request in order.
 */
let placing: PlacingService;
let reader: FakeAccessibilityInfo;
let backKey: FakeBackKey;
// One server serves the whole file and is closed at the end. Its routes are wiped and registered
// again before each test, so an answer queued by one test cannot reach the next.
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Has to come first: the `serve…` calls below register their routes on this server, and a later
  // reset would drop them.
  server.reset();
  reader = installFakeAccessibilityInfo(false);
  backKey = installFakeBackKey();
  installFakeAppState();
  fakeNotifications.reset();
  serveAddressBook(server, [sampleAddress({ id: HOME, isDefault: true })]);
  serveSlots(server, slotsAnswer(slotDay(DAY1, ['W1'])));
  // A new service object for each test, so a raised price, a blocker or a rejected coupon set by
  // one test is gone in the next. The same holds for `placing` with its queue, its `hold` flag and
  // its order number.
  pricing = servePricing(server, { defaultAddressId: HOME });
  placing = servePlacing(server);
  serveOpenOrders(server, [[]]);
  // Whatever an earlier test left: no draft, an empty cart, no notice.
  checkoutDraftStore.dispatch({ type: 'created' });
  // Without this, lines added by an earlier test would join the new draft's lines and shift every
  // expected total.
  cartStore.clear();
  // Called only for its side effect of taking the notice; the value is dropped. A notice left by
  // the `SLOT_FULL` test would otherwise show up on the next schedule screen.
  takeSlotNotice();
});
// Runs even when a test fails halfway, so a test that stopped while offline does not leave the
// later ones without a connection. Restoring mocks undoes the spy on `Share.share`.
afterEach(async () => {
  await backOnline();
  jest.restoreAllMocks();
});

/** The draft as the schedule screen's Continue leaves it. */
function editingDraft(...lines: [string, number][]) {
  // Returns a function instead of acting at once, because `openReview` takes the preparation as a
  // callback. With no lines given it uses two shirts: ৳200 of items and a grand total of ৳260, the
  // figures most tests expect. Adding one pair of pants makes that ৳300 and ৳360.
  return () => {
    for (const [id, quantity] of lines.length > 0 ? lines : [[SHIRT, 2] as [string, number]]) {
      cartStore.add(id, quantity);
    }
    checkoutDraftStore.selectAddress(HOME);
    checkoutDraftStore.selectSlot(SLOT);
  };
}

/** An editing draft that went out and whose answer never came. */
function uncertainDraft(...lines: [string, number][]) {
  // Walks the draft through its own events instead of writing the status directly: a quote is
  // recorded, Place is tapped, and the outcome is reported unknown. The order matters, since the
  // recorded quote is what a later resend carries.
  return () => {
    editingDraft(...lines)();
    // `qf_old` is deliberately a fingerprint no fresh quote is expected to give. When a later
    // request carries it, the test knows the draft's stored quote was sent and not a newly priced
    // one.
    checkoutDraftStore.dispatch({
      type: 'edited',
      patch: { lastQuote: { quoteFingerprint: 'qf_old', expectedGrandTotal: 260 } },
    });
    checkoutDraftStore.dispatch({ type: 'submitTapped' });
    checkoutDraftStore.dispatch({ type: 'outcomeUnknown' });
  };
}

const SHARE_UNAVAILABLE =
  'Sharing is not available on this device. You can always find this order number under Orders.';

/**
 * A function, not a stored element, so each use looks the button up again. The success sheet
 * removes the button and a new review brings another, and a kept reference would go stale.
 */
const placeButton = () => screen.getByTestId('scn11.place');
/**
 * Place turns on only after a quote has settled and been recorded in the draft, so waiting for it
 * doubles as waiting for the quote.
 */
const placeReady = () => until(() => expect(placeButton()).toBeEnabled());
/**
 * `getByTestId` throws when the element is missing, so a press also asserts that the control is on
 * the screen at that moment. Controls that appear later need `find` first.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The quote the stand-in gives the draft's body now. */
function quoteNow(): Quote {
  // Built from the cart and `pricing` as they are at the call. Take it before the order is placed,
  // since success empties the cart, and after any price change that it should include. For two
  // shirts the grand total is 260; with the shirt line raised to 220 it is 280.
  const body: QuoteRequest = {
    lines: cartStore.lines.map(({ priceEntryId, quantity }) => ({ priceEntryId, quantity })),
    addressId: HOME,
  };
  return quoteOf(body, pricing, true);
}

test('a settled quote is recorded in the draft, and the form shows what will be ordered', async () => {
  await openReview(undefined, { prepare: editingDraft([SHIRT, 2], [PANT, 1]) });
  await placeReady();
  // The recorded quote is compared with one computed from the same cart, so the test does not
  // depend on how a fingerprint is formed. The total of 360 is 200 for shirts and 100 for pants,
  // plus 60 on top of the items.
  expect(checkoutDraftStore.current()?.lastQuote).toEqual({
    quoteFingerprint: quoteNow().quoteFingerprint,
    expectedGrandTotal: 360,
  });
  expect(screen.getByTestId('scn11.address.card')).toBeTruthy();
  expect(screen.getByTestId('scn11.slotText')).toHaveTextContent('4 Apr 2026, 9:00 AM – 11:00 AM');
  // `toHaveTextContent` joins nested texts without a separator, so `Quantity 2৳200` is the
  // quantity 2 followed by the amount ৳200. The same joining appears in the price change rows.
  expect(screen.getByTestId(`scn11.line.${SHIRT}`)).toHaveTextContent('Shirt, WashQuantity 2৳200');
  expect(screen.getByTestId(`scn11.line.${PANT}`)).toHaveTextContent('Pant, WashQuantity 1৳100');
  expect(screen.getByTestId('scn07.bill.grandTotal.amount')).toHaveTextContent('৳360');
  expect(screen.queryByTestId('scn11.outcomeUnknown')).toBeNull();
  expect(screen.queryByTestId('scn11.checkOrders')).toBeNull();
  // An editing draft with nothing sent does not hold back an update restart. The tests for an
  // unknown outcome and for an order on its way check the opposite.
  expect(isUpdateRestartBlocked()).toBe(false);
});

describe('placement answers', () => {
  test('created: the success sheet replaces the form, the draft is gone and the cart empty', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    // Key and fingerprint are read before the press, because success removes the draft and empties
    // the cart, leaving nothing to read them from.
    const key = checkoutDraftStore.current()?.idempotencyKey;
    const { quoteFingerprint } = quoteNow();
    press('scn11.place');
    await find('scn11.success');
    expect(screen.getByTestId('scn11.success.orderNumber')).toHaveTextContent('VX26-000777');
    expect(screen.queryByTestId('scn11.place')).toBeNull();
    // Compares the whole list, so it also proves that one press sent exactly one request.
    expect(placing.sent).toEqual([
      {
        key,
        body: {
          addressId: HOME,
          slot: SLOT,
          lines: [{ priceEntryId: SHIRT, quantity: 2 }],
          preferredPaymentMethod: 'COD',
          quoteFingerprint,
          expectedGrandTotal: 260,
        },
      },
    ]);
    expect(checkoutDraftStore.current()).toBeNull();
    expect(cartStore.lines).toEqual([]);
    expect(reader.announcements).toContain('Order VX26-000777 placed');
  });

  // Waits are rounded up to whole seconds, so Place never returns too early: 0.4 shows 0:01 and
  // 15.2 shows 0:16. A wait of 0 is not taken as "retry now" but falls back to a full minute,
  // shown as 1:00.
  test.each([
    ['0', 0, '1:00'],
    ['0.4', 0.4, '0:01'],
    ['15.2', 15.2, '0:16'],
  ])(
    'a rate limit with Retry-After %s counts down %s over a disabled Place',
    async (_case, wait, shown) => {
      await openReview(undefined, { prepare: editingDraft() });
      await placeReady();
      placing.answers.push(problem(429, 'RATE_LIMITED', { retryAfter: wait }));
      press('scn11.place');
      const countdown = await find('scn11.rateLimited');
      expect(countdown).toHaveTextContent(`Too many attempts. You can try again in ${shown}.`);
      expect(placeButton()).toBeDisabled();
      // A rate limit is a settled refusal: no order was made, so the draft returns to editing and
      // is not left locked or uncertain.
      expect(checkoutDraftStore.current()?.status).toBe('editing');
    },
  );

  test('a countdown that ends gives Place back', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    placing.answers.push(problem(429, 'RATE_LIMITED', { retryAfter: 2 }));
    press('scn11.place');
    await find('scn11.rateLimited');
    // Moves the fake clock 2.5 seconds, just past the 2 second wait. The async form lets promises
    // run between timers, and `act` applies the resulting renders before the checks below.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_500);
    });
    expect(screen.queryByTestId('scn11.rateLimited')).toBeNull();
    expect(placeButton()).toBeEnabled();
  });

  // Both cases leave it open whether the server made the order: a 503 may come after the work was
  // done, and a dropped connection brings no answer at all. The screen therefore offers a resend
  // and does not claim failure.
  test.each([
    ['a 503', problem(503, 'DEPENDENCY_UNAVAILABLE')],
    ['a dropped connection', 'drop' as const],
  ])(
    '%s leaves the outcome unknown: the banner, Try again and Check my orders',
    async (_case, answer) => {
      await openReview(undefined, { prepare: editingDraft() });
      await placeReady();
      placing.answers.push(answer);
      press('scn11.place');
      const banner = await find('scn11.outcomeUnknown');
      expect(banner).toHaveTextContent(
        'We could not confirm your order. Tap Try again — you will not get a duplicate order.',
      );
      expect(placeButton()).toHaveTextContent('Try again');
      expect(placeButton()).toBeEnabled();
      expect(checkoutDraftStore.current()?.status).toBe('unknown');
      expect(reader.announcements).toContain(
        'We could not confirm your order. Tap Try again — you will not get a duplicate order.',
      );
      // An unknown outcome holds back an update restart just as an order on its way does.
      expect(isUpdateRestartBlocked()).toBe(true);
      press('scn11.checkOrders');
      await find('orders');
    },
  );

  // The reference is the tail of the request id: `req-1234-5678abcd` must show at least
  // `5678abcd`. The refusal does not lock the draft, so Place comes back, and the second press
  // finds the answer queue empty and succeeds.
  test('another refusal shows its text with the reference, until Place is pressed again', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    placing.answers.push(
      problem(422, 'ORDER_LINES_INVALID', {
        detail: 'One of the lines cannot be ordered.',
        requestId: 'req-1234-5678abcd',
      }),
    );
    press('scn11.place');
    const failure = await find('scn11.failure');
    expect(failure).toHaveTextContent(/One of the lines cannot be ordered\./);
    expect(failure).toHaveTextContent(/5678abcd/);
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
  });

  // Here the quote accepts the coupon and only the placement refuses it, so Place turns on first
  // and stays usable afterwards. Compare the next test, where the quote itself rejects the coupon
  // and Place is off.
  test('a coupon refusal shows the coupon card and leaves Place on; Remove takes the coupon off', async () => {
    await openReview(undefined, {
      prepare: () => {
        cartStore.setCouponCode('SAVE10');
        editingDraft()();
      },
    });
    await placeReady();
    placing.answers.push(problem(422, 'COUPON_EXPIRED'));
    press('scn11.place');
    const card = await find('scn11.coupon');
    expect(screen.getByTestId('scn11.coupon.message')).toHaveTextContent(
      'This coupon has expired.',
    );
    expect(reader.announcements).toContain('This coupon has expired.');
    expect(card).toBeTruthy();
    await placeReady();

    press('scn11.coupon.remove');
    // The cart gives up the code within the press, so it is checked at once. The card goes only
    // after a later render, and the draft's copy of the code is checked after that wait.
    expect(cartStore.couponCode).toBeNull();
    await until(() => expect(screen.queryByTestId('scn11.coupon')).not.toBeOnTheScreen());
    expect(checkoutDraftStore.current()?.couponCode).toBeNull();
    await placeReady();
  });

  test('a coupon the quote rejects turns Place off and shows the card with its reason', async () => {
    // Set before the screen opens, so the first quote already carries the rejection. Waiting for
    // Place to turn on would never end here, so the test waits for the bill instead.
    pricing.coupon = (code) => ({ code, status: 'REJECTED', reason: 'COUPON_LIMIT_REACHED' });
    await openReview(undefined, {
      prepare: () => {
        cartStore.setCouponCode('SOLDOUT');
        editingDraft()();
      },
    });
    await find('scn07.bill');
    expect(await find('scn11.coupon.message')).toHaveTextContent(
      'This coupon has been fully used.',
    );
    expect(placeButton()).toBeDisabled();
  });

  test('a blocker the quote lists too gives one row, the refusal’s, until a quote of another fingerprint', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    // From now on the quote lists the paused area as not served; the refusal says paused.
    pricing.blockers = ['UNSERVICEABLE'];
    placing.answers.push(problem(422, 'UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }));
    press('scn11.place');
    const row = await find('scn11.blocker.UNSERVICEABLE');
    // The first quote came on opening, the second is asked after the refusal. Until that second
    // quote has arrived and been drawn, which the estimate label shows, a check for a single row
    // would pass without proving anything.
    await until(() =>
      expect(pricing.bodies.filter((priced) => priced.kind === 'quote')).toHaveLength(2),
    );
    await until(() =>
      expect(screen.getByTestId('scn07.bill.estimate')).toHaveTextContent(/^Estimate/),
    );
    // The pattern ends after the blocker's code, so it counts rows only and skips elements inside
    // a row, such as `scn11.blocker.UNSERVICEABLE.action`.
    expect(screen.getAllByTestId(/^scn11\.blocker\.[A-Z_]+$/)).toHaveLength(1);
    expect(row).toHaveTextContent(/no longer available/);
    expect(screen.getByText('Update the area')).toBeTruthy();
    expect(placeButton()).toBeDisabled();

    // Another cart content prices under another fingerprint: the quote's own view is back.
    act(() => cartStore.add(SHIRT, 1));
    // Going to the cart and back takes the focus from the review and returns it. The changed cart
    // is then priced under a new fingerprint, which ends the hold the refusal's wording had on the
    // row.
    act(() => router.push('/cart'));
    act(() => router.back());
    await until(() => expect(screen.queryByText('Update the area')).not.toBeOnTheScreen());
    expect(screen.getByTestId('scn11.blocker.UNSERVICEABLE.action')).toHaveTextContent(
      'Choose another address',
    );
  });

  // Starts at the schedule and uses its Continue, so that the schedule screen lies beneath the
  // review and there is something to dismiss to.
  test('SLOT_FULL leaves its notice for the schedule screen, which the review is dismissed to', async () => {
    const view = await openReview('/checkout/schedule', { prepare: editingDraft() });
    await until(() => expect(screen.getByTestId('scn10.continue')).toBeEnabled());
    press('scn10.continue');
    await placeReady();
    placing.answers.push(problem(409, 'SLOT_FULL'));
    press('scn11.place');
    const notice = await find('scn10.notice');
    expect(notice).toHaveTextContent('This time slot is now full. Please choose another one.');
    expect(view.getPathname()).toBe('/checkout/schedule');
    expect(screen.queryByTestId('scn11.screen')).toBeNull();
    // The draft is unlocked again, so the customer can pick another time and go on with the same
    // checkout.
    expect(checkoutDraftStore.current()?.status).toBe('editing');
  });
});

describe('a price change', () => {
  // The next placement finds the shirt dearer: the refusal carries the quote
  // the stand-in would now give.
  function pricesRise() {
    // The new price must be in place before `quoteNow` is called, or the refusal would carry the
    // old total. The shirt line goes from 200 to 220, and the grand total from 260 to 280.
    pricing.lines = { [SHIRT]: [{ lineTotal: 220 }] };
    const dearer = quoteNow();
    placing.answers.push(problem(409, 'PRICE_CHANGED', { quote: dearer }));
    return dearer;
  }

  test('shows both totals; Confirm resends the new total under the same key', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    const key = checkoutDraftStore.current()?.idempotencyKey;
    const dearer = pricesRise();
    press('scn11.place');
    await find('scn11.priceChanged');
    expect(screen.getByText('Prices have changed')).toBeTruthy();
    expect(screen.getByTestId('scn11.priceChanged.oldTotal')).toHaveTextContent('Before: ৳260');
    expect(screen.getByTestId('scn11.priceChanged.newTotal')).toHaveTextContent('Now: ৳280');
    expect(screen.getByTestId(`scn11.priceChanged.line.${SHIRT}`)).toHaveTextContent(
      'ItemBefore: ৳200Now: ৳220',
    );
    // The draft stays locked while the dialog is open: the customer has neither agreed to the new
    // total nor gone back, so editing must not be possible yet.
    expect(checkoutDraftStore.current()?.status).toBe('submitting');
    // Nothing is on its way while the new total waits: Place under the dialog
    // is off, but neither busy nor says it is placing.
    expect(placeButton()).toBeDisabled();
    expect(placeButton()).not.toBeBusy();
    expect(placeButton()).toHaveTextContent('Place order');

    press('scn11.priceChanged.confirm');
    await find('scn11.success');
    // Both requests carry one key, so the confirmed resend counts as the same attempt and not as a
    // second order. Only the fingerprint and the total differ between the two bodies.
    expect(placing.sent.map((sent) => sent.key)).toEqual([key, key]);
    expect(placing.sent[1]?.body).toMatchObject({
      quoteFingerprint: dearer.quoteFingerprint,
      expectedGrandTotal: 280,
    });
  });

  // Going back still adopts the refusal's quote: the draft holds 280 under the new fingerprint
  // right after the press, before any new quote is awaited. The key is checked again at the end,
  // since recording the fresh quote must not replace it.
  test('Go back leaves the draft editing with the new total and key, and Place comes back at once', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    const key = checkoutDraftStore.current()?.idempotencyKey;
    const dearer = pricesRise();
    press('scn11.place');
    await find('scn11.priceChanged');
    press('scn11.priceChanged.cancel');
    expect(screen.queryByTestId('scn11.priceChanged')).toBeNull();
    expect(checkoutDraftStore.current()).toMatchObject({
      status: 'editing',
      idempotencyKey: key,
      lastQuote: { quoteFingerprint: dearer.quoteFingerprint, expectedGrandTotal: 280 },
    });
    await until(() =>
      expect(screen.getByTestId('scn07.bill.grandTotal.amount')).toHaveTextContent('৳280'),
    );
    await placeReady();
    expect(checkoutDraftStore.current()?.idempotencyKey).toBe(key);
  });

  test('with no quote ever settled on the screen the dialog has no Before', async () => {
    // An uncertain draft over an emptied cart: nothing was ever priced here.
    await openReview(undefined, {
      // The order matters: `uncertainDraft` needs the cart to build the draft, and clearing comes
      // afterwards. The draft keeps its own lines, while the empty cart gives the screen nothing
      // to price.
      prepare: () => {
        uncertainDraft()();
        cartStore.clear();
      },
    });
    await find('scn11.outcomeUnknown');
    // `quoteNow` would price the empty cart here, so the lines are written out. The spread makes a
    // copy of `pricing`, so the dearer shirt appears in this quote alone.
    const dearer = quoteOf(
      { lines: [{ priceEntryId: SHIRT, quantity: 2 }], addressId: HOME },
      { ...pricing, lines: { [SHIRT]: [{ lineTotal: 220 }] } },
      true,
    );
    placing.answers.push(problem(409, 'PRICE_CHANGED', { quote: dearer }));
    press('scn11.place');
    await find('scn11.priceChanged');
    // The draft still has a recorded total of 260, yet no Before is shown: the old figure comes
    // from a quote settled on this screen, not from the draft.
    expect(screen.queryByTestId('scn11.priceChanged.oldTotal')).toBeNull();
    expect(screen.getByTestId(`scn11.priceChanged.line.${SHIRT}`)).toHaveTextContent(
      'ItemNow: ৳220',
    );
  });
});

describe('a placement that outlives its review', () => {
  // Place, then the header's back while the answer is on its way: the schedule
  // screen forwards to a new review over the locked draft, and the answer
  // lands there.
  async function placeThenBack(answer?: () => LoopbackReply | 'drop') {
    const view = await openReview('/checkout/schedule', { prepare: editingDraft() });
    await until(() => expect(screen.getByTestId('scn10.continue')).toBeEnabled());
    press('scn10.continue');
    await placeReady();
    placing.hold = true;
    if (answer !== undefined) placing.answers.push(answer());
    press('scn11.place');
    // Going back before the request has reached the server would test something else: the
    // placement must be on its way when its review disappears.
    await until(() => expect(placing.sent).toHaveLength(1));
    act(() => router.back());
    await find('scn11.screen');
    await until(() => expect(view.getPathname()).toBe('/checkout/review'));
    // The draft this review found is on its way, sent by the review before it.
    expect(placeButton()).toBeDisabled();
    expect(placeButton()).toHaveTextContent('Placing your order…');
    // Lets the held answer through only once the second review is in front and shown as busy, so
    // the result can only land there.
    act(() => placing.release());
    return view;
  }

  test('created: the review in front shows the success sheet with the number', async () => {
    await placeThenBack();
    expect(await find('scn11.success.orderNumber')).toHaveTextContent('VX26-000777');
    expect(checkoutDraftStore.current()).toBeNull();
  });

  test('an unsettled answer: the review in front offers Try again under the same key', async () => {
    await placeThenBack(() => 'drop');
    await until(() => expect(placeButton()).toHaveTextContent('Try again'));
    expect(placeButton()).toBeEnabled();
    // The helper leaves `hold` on. It is turned off so the resend is answered straight away,
    // without another `release()`.
    placing.hold = false;
    press('scn11.place');
    await find('scn11.success');
    expect(placing.sent).toHaveLength(2);
    expect(placing.sent[1]?.key).toBe(placing.sent[0]?.key);
  });

  test('a new price: the review in front asks, and only Confirm sends the new total', async () => {
    await placeThenBack(() => {
      pricing.lines = { [SHIRT]: [{ lineTotal: 220 }] };
      return problem(409, 'PRICE_CHANGED', { quote: quoteNow() });
    });
    await find('scn11.priceChanged');
    expect(screen.getByTestId('scn11.priceChanged.newTotal')).toHaveTextContent('Now: ৳280');
    // While the dialog waits, the draft keeps the old total of 260. The new total of 280 is taken
    // over only by Confirm, or by Go back as tested above.
    expect(checkoutDraftStore.current()?.lastQuote?.expectedGrandTotal).toBe(260);
    placing.hold = false;
    press('scn11.priceChanged.confirm');
    await find('scn11.success');
    expect(placing.sent).toHaveLength(2);
    expect(placing.sent[1]?.body).toMatchObject({ expectedGrandTotal: 280 });
    expect(placing.sent[1]?.key).toBe(placing.sent[0]?.key);
  });
});

describe('a locked draft', () => {
  // The wording depends on who saw the failure. A draft found uncertain at opening speaks of the
  // last attempt and keeps the label Place order; once an attempt fails on this screen, the text
  // and label change to the ones for trying again.
  test('found uncertain at opening reads Place order with the restart text and resends under its key', async () => {
    await openReview(undefined, { prepare: uncertainDraft() });
    const banner = await find('scn11.outcomeUnknown');
    expect(banner).toHaveTextContent(
      'Your last attempt may not have finished. Tap Place order to finish — you will not get a duplicate order.',
    );
    expect(placeButton()).toHaveTextContent('Place order');
    expect(placeButton()).toBeEnabled();
    // Address, time and payment are all locked, because a resend under the same key must carry the
    // same order as the first attempt.
    expect(screen.getByTestId('scn11.changeAddress')).toBeDisabled();
    expect(screen.getByTestId('scn11.changeSlot')).toBeDisabled();
    expect(screen.getByTestId('scn11.payment.BKASH')).toBeDisabled();
    const key = checkoutDraftStore.current()?.idempotencyKey;

    placing.answers.push('drop');
    press('scn11.place');
    await until(() => expect(placeButton()).toHaveTextContent('Try again'));
    expect(screen.getByTestId('scn11.outcomeUnknown')).toHaveTextContent(
      /^We could not confirm your order\./,
    );
    press('scn11.place');
    await find('scn11.success');
    expect(placing.sent.map((sent) => sent.key)).toEqual([key, key]);
    // The resend uses the fingerprint stored in the draft and not one from a new quote, even
    // though the cart still holds the same lines.
    expect(placing.sent[1]?.body).toMatchObject({ quoteFingerprint: 'qf_old' });
  });

  test('whose cart was changed or emptied shows its own lines and the total it was sent with', async () => {
    await openReview(undefined, {
      prepare: () => {
        uncertainDraft([SHIRT, 2], [PANT, 1])();
        cartStore.clear();
        // A different article is put in the cart, so lines taken from the cart by mistake would be
        // visible at once.
        cartStore.add('pe_saree_dry_clean', 3);
      },
    });
    await find('scn11.outcomeUnknown');
    expect(screen.getByTestId(`scn11.line.${SHIRT}`)).toHaveTextContent('Shirt, WashQuantity 2');
    expect(screen.getByTestId(`scn11.line.${PANT}`)).toHaveTextContent('Pant, WashQuantity 1');
    expect(screen.queryByTestId('scn11.line.pe_saree_dry_clean')).toBeNull();
    // The two lines would price at 360 today, as the first test shows. The 260 proves that the
    // total is the one recorded with the draft and not a fresh calculation.
    expect(screen.getByTestId('scn11.lockedTotal')).toHaveTextContent('Total৳260');
    expect(screen.queryByTestId('scn07.bill')).toBeNull();
    expect(screen.queryByTestId('scn11.coupon')).toBeNull();

    act(() => cartStore.clear());
    expect(screen.getByTestId(`scn11.line.${SHIRT}`)).toBeTruthy();
    expect(screen.queryByTestId('scn11.quoteLoading')).toBeNull();
  });

  test('the release shows at exactly a day less an hour, and the clock moves only on focus, placement or the front', async () => {
    await openReview(undefined, { prepare: uncertainDraft() });
    await find('scn11.outcomeUnknown');
    const created = checkoutDraftStore.current()!.keyCreatedAt;

    // One millisecond before the limit, the release must still be missing even though coming to
    // the front moves the clock. The next step sets the exact limit, which is already enough.
    jest.setSystemTime(created + RELEASE_AFTER_MS - 1);
    act(() => emitAppState('active'));
    expect(screen.queryByTestId('scn11.release')).toBeNull();

    // The moment passes while the screen stays in front: nothing moves yet.
    jest.setSystemTime(created + RELEASE_AFTER_MS);
    // Time passes without any event: timers run for a second beyond the limit, and the screen must
    // not react. Only the app state event after it brings the release.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByTestId('scn11.release')).toBeNull();
    act(() => emitAppState('active'));
    await find('scn11.release');
    await find('scn11.release.empty');

    // A confirmed release leaves the draft editing under the key it had.
    const key = checkoutDraftStore.current()?.idempotencyKey;
    press('scn11.release.action');
    press('scn11.release.confirm.confirm');
    await until(() => expect(screen.queryByTestId('scn11.outcomeUnknown')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('scn11.release')).toBeNull();
    expect(checkoutDraftStore.current()).toMatchObject({ status: 'editing', idempotencyKey: key });
    expect(screen.getByTestId('scn11.changeSlot')).toBeEnabled();
  });

  // The time is past the limit, but the screen has not been told. Opening the orders and returning
  // gives it a focus, which is enough to show the release without any app state event.
  test('a focus moves the release clock too', async () => {
    await openReview(undefined, { prepare: uncertainDraft() });
    await find('scn11.outcomeUnknown');
    const created = checkoutDraftStore.current()!.keyCreatedAt;
    jest.setSystemTime(created + RELEASE_AFTER_MS);
    await act(async () => {});
    expect(screen.queryByTestId('scn11.release')).toBeNull();
    press('scn11.checkOrders');
    await find('orders');
    act(() => router.back());
    await find('scn11.release');
  });
});

describe('fixing what blocks the order', () => {
  test('the nameless customer saves a name in the row; the quote is asked again and Place comes on', async () => {
    const profile = serveProfile(server);
    pricing.blockers = ['PROFILE_INCOMPLETE'];
    await openReview(undefined, { prepare: editingDraft() });
    const field = await find('scn11.blocker.PROFILE_INCOMPLETE.name');
    expect(placeButton()).toBeDisabled();
    // Cleared before Save is pressed, because saving makes the screen ask for a new quote and that
    // quote must come back without the blocker.
    pricing.blockers = [];
    fireEvent.changeText(field, '  Shirin Akter ');
    press('scn11.blocker.PROFILE_INCOMPLETE.save');
    await until(() => expect(screen.queryByTestId('scn11.blockers')).not.toBeOnTheScreen());
    // The spaces around the typed name are trimmed before sending: `'  Shirin Akter '` goes out as
    // `'Shirin Akter'`. Comparing the whole list also shows it was saved once.
    expect(profile.bodies).toEqual([{ fullName: 'Shirin Akter' }]);
    await placeReady();
  });

  test('a refusal for the open-order limit offers the open orders', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    placing.answers.push(problem(409, 'MAX_OPEN_ORDERS'));
    press('scn11.place');
    await find('scn11.blocker.MAX_OPEN_ORDERS');
    expect(reader.announcements).toContain(
      'You have reached the limit of open orders. Please wait until an order is completed.',
    );
    expect(placeButton()).toBeDisabled();
    press('scn11.blocker.MAX_OPEN_ORDERS.action');
    await find('orders');
  });

  // The refusal carries a bare number, 300, and the announcement must turn it into the amount ৳300
  // for the screen reader.
  test('a refused minimum announces its amount as money', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    placing.answers.push(problem(422, 'MIN_SUBTOTAL', { minItemsSubtotal: 300 }));
    press('scn11.place');
    await find('scn11.blocker.MIN_SUBTOTAL');
    expect(reader.announcements).toContain(
      'The minimum for items is ৳300. Add more items to your cart.',
    );
  });
});

describe('the rest of the form', () => {
  test('choosing bKash gives the draft a new key, and Place comes back once the quote is recorded again', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    const before = checkoutDraftStore.current()!;
    press('scn11.payment.COD');
    // `toBe` compares identity: pressing the method already chosen must not even make a new draft
    // object, let alone a new key.
    expect(checkoutDraftStore.current()).toBe(before);
    press('scn11.payment.BKASH');
    const after = checkoutDraftStore.current()!;
    expect(after.preferredPaymentMethod).toBe('BKASH');
    expect(after.idempotencyKey).not.toBe(before.idempotencyKey);
    // Changing the method starts a new attempt, so the quote has to be recorded again under the
    // new key. The payment method does not alter the price, so the values must equal the earlier
    // ones.
    await until(() => expect(checkoutDraftStore.current()?.lastQuote).toEqual(before.lastQuote));
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
    expect(placing.sent[0]).toMatchObject({
      key: after.idempotencyKey,
      body: { preferredPaymentMethod: 'BKASH' },
    });
  });

  test('offline, Place is off and says why', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    await setOnline(false);
    expect(screen.getByTestId('scn11.offline')).toHaveTextContent(
      "You're offline. This needs an internet connection.",
    );
    expect(placeButton()).toBeDisabled();
    await setOnline(true);
    await placeReady();
  });

  // The quote needs only lines and an address, so the bill appears even without a pickup time.
  // Waiting for it shows that Place is off because of the slot and not because the price is still
  // loading.
  test('without a slot the footer says so and Place stays off', async () => {
    await openReview(undefined, {
      prepare: () => {
        cartStore.add(SHIRT, 1);
        checkoutDraftStore.selectAddress(HOME);
      },
    });
    await find('scn07.bill');
    expect(screen.getByTestId('scn11.noSlot')).toHaveTextContent(
      'Choose a pickup time before placing the order.',
    );
    expect(screen.queryByTestId('scn11.slotText')).toBeNull();
    expect(placeButton()).toBeDisabled();
  });

  test('without a draft the screen has nothing to check out and sends the customer to the cart', async () => {
    const view = await openReview();
    await find('scn11.noDraft');
    press('scn11.noDraft.action');
    await find('scn07.screen');
    expect(view.getPathname()).toBe('/cart');
  });

  // The review is opened directly here, so no schedule lies beneath it and the schedule has to
  // take its place. Going back therefore leads home and not to the review again.
  test('Change pickup time dismisses to the schedule, replacing the review when none lies beneath', async () => {
    const view = await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    press('scn11.changeSlot');
    await find('scn10.screen');
    expect(view.getPathname()).toBe('/checkout/schedule');
    act(() => router.back());
    await find('home');
  });
});

describe('closing the success sheet', () => {
  test('opens the placed order with home beneath it', async () => {
    const view = await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
    press('scn11.success.close');
    await find('order');
    expect(view.getPathname()).toBe('/orders/VX26-000777');
    act(() => router.back());
    await find('home');
    expect(view.getPathname()).toBe('/');
  });

  // The number is checked before it becomes part of a route: with `/../` in it, it could lead to
  // another path. The sheet still opens, since the order was placed, but viewing it goes home.
  test('a number that is no order number goes home alone', async () => {
    placing.orderNumber = 'VX26-77/../x';
    const view = await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
    press('scn11.success.view');
    await find('home');
    expect(view.getPathname()).toBe('/');
    expect(screen.queryByTestId('order')).toBeNull();
  });
});

describe('sharing the order number', () => {
  async function placed() {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
  }
  // `restoreAllMocks` does not touch this plain variable, and a toast belongs to a shared store,
  // so both are put back here.
  afterEach(() => {
    mockBrowserShare = false;
    act(() => toast.hide());
  });

  test('opens the system share sheet once per press with the number; a failing one is ignored', async () => {
    const shared: string[] = [];
    // Replaced with the real rejecter as soon as `Share.share` is called. Until then it does
    // nothing, so the variable has a value from the start.
    let fail: (error: Error) => void = () => undefined;
    jest.spyOn(Share, 'share').mockImplementation((content) => {
      shared.push('message' in content ? (content.message ?? '') : '');
      // The promise stays pending until the test rejects it, which keeps the share sheet "open".
      // That is how the second press can be shown to have no effect while the first is unfinished.
      return new Promise((_resolve, reject) => {
        fail = reject;
      });
    });
    await placed();
    press('scn11.success.share');
    press('scn11.success.share');
    await until(() => expect(shared).toEqual(['My Vaskel order number: VX26-000777']));
    await act(async () => fail(new Error('no share target')));
    await settle();
    expect(toast.getCurrent()).toBeNull();
    expect(screen.getByTestId('scn11.success')).toBeTruthy();
    // A failed share must free the button again. The count going from 1 to 2 shows that the block
    // on repeated presses ended with the rejection.
    press('scn11.success.share');
    await until(() => expect(shared).toHaveLength(2));
  });

  test('where there is no share sheet, as in a desktop browser, the customer is told so', async () => {
    mockBrowserShare = true;
    await placed();
    press('scn11.success.share');
    expect(await findToast(SHARE_UNAVAILABLE)).toMatchObject({ message: SHARE_UNAVAILABLE });
    expect(screen.getByTestId('scn11.success')).toBeTruthy();
  });
});

describe('back while the success sheet is open', () => {
  // A sheet an earlier test left open went to the notice as its tree was taken down.
  function dismissLeftNotices() {
    // Notices queue up, and dismissing one brings the next to the front, so a single call could
    // leave some behind. The loop ends when none is shown.
    while (placedNotice() !== null) dismissPlacedNotice();
  }
  // Reads the stored list directly, while `placedNotice()` gives the notice now shown. The two
  // differ while the sheet is open: the order is already stored, but no notice is shown for it.
  const storedNumbers = () =>
    parsePlacedNotices(publicStore.getString(PUBLIC_KEYS.placedNotices) ?? null).map(
      (notice) => notice.orderNumber,
    );

  test('the header back ends as closing the sheet does: the order over home', async () => {
    const view = await openReview('/checkout/schedule', { prepare: editingDraft() });
    dismissLeftNotices();
    await until(() => expect(screen.getByTestId('scn10.continue')).toBeEnabled());
    press('scn10.continue');
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
    // Under the sheet the order is stored for a run that ends there, not drawn.
    expect(storedNumbers()).toEqual(['VX26-000777']);
    expect(placedNotice()).toBeNull();
    act(() => router.back());
    await find('order');
    expect(view.getPathname()).toBe('/orders/VX26-000777');
    act(() => router.back());
    await find('home');
    expect(placedNotice()).toBeNull();
    // Leaving through the order counts as having seen it, so the stored entry goes too and a later
    // run has nothing to announce.
    expect(storedNumbers()).toEqual([]);
  });

  test('a review taken away before its sheet was closed leaves the placed notice', async () => {
    const view = await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    press('scn11.place');
    await find('scn11.success');
    // Dismissing here does not remove this order's notice, because it is not shown while the sheet
    // is open. Only leftovers go, so the notice found below must come from taking the review away.
    dismissLeftNotices();
    // As a browser back does: the navigator is put back without a back action.
    act(() => router.replace('/'));
    await find('home');
    expect(view.getPathname()).toBe('/');
    expect(placedNotice()).toMatchObject({ orderNumber: 'VX26-000777' });
    // Notices outlast the test, so this one is removed by hand before the next test starts.
    dismissPlacedNotice();
  });
});

describe('the back key', () => {
  test('editing: it asks to leave; Stay stays, Leave goes back', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    // `true` means the screen handled the key, which stops the platform from going back on its
    // own. Without it the customer would leave before the dialog could ask.
    act(() => expect(backKey.press()).toBe(true));
    await find('scn11.leave');
    expect(screen.getByText('Leave checkout?')).toBeTruthy();
    expect(
      screen.getByText(
        'Your cart is kept. The pickup time is not reserved until you place the order.',
      ),
    ).toBeTruthy();
    press('scn11.leave.cancel');
    expect(screen.queryByTestId('scn11.leave')).toBeNull();
    act(() => void backKey.press());
    fireEvent.press(await find('scn11.leave.confirm'));
    await find('home');
    // Leaving drops neither the draft nor its status, so the customer can return and carry on.
    expect(checkoutDraftStore.current()?.status).toBe('editing');
  });

  test('uncertain: the leave dialog says to come back', async () => {
    await openReview(undefined, { prepare: uncertainDraft() });
    await find('scn11.outcomeUnknown');
    act(() => void backKey.press());
    await find('scn11.leave');
    expect(
      screen.getByText(
        'Your last attempt may not have finished. Come back here to finish it — you will not get a duplicate order.',
      ),
    ).toBeTruthy();
  });

  test('while an order is on its way it does nothing, and the safe point is held', async () => {
    placing.hold = true;
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    press('scn11.place');
    await until(() => expect(placing.sent).toHaveLength(1));
    expect(placeButton()).toHaveTextContent('Placing your order…');
    expect(isUpdateRestartBlocked()).toBe(true);
    // The key is still taken, although nothing is shown. If it were passed on, the platform would
    // leave the screen in the middle of a placement.
    act(() => expect(backKey.press()).toBe(true));
    expect(screen.queryByTestId('scn11.leave')).toBeNull();
    act(() => placing.release());
    await find('scn11.success');
    // With the sheet shown the key closes it, which opens the order over home.
    act(() => void backKey.press());
    await find('order');
    act(() => router.back());
    await find('home');
  });
});

// Last: the version gate stays blocked for the rest of the run.
describe('an update required', () => {
  test('an update-required answer shows nothing and leaves the draft on its way', async () => {
    await openReview(undefined, { prepare: editingDraft() });
    await placeReady();
    placing.answers.push(problem(426, 'APP_UPDATE_REQUIRED'));
    press('scn11.place');
    await until(() => expect(placing.sent).toHaveLength(1));
    // The draft stays locked as submitting: this answer neither settles the order nor makes it
    // uncertain, so the key is kept with it.
    await until(() => expect(checkoutDraftStore.current()?.status).toBe('submitting'));
    // Lets pending updates run before the checks for missing elements, which would otherwise pass
    // simply because the answer had not been handled yet.
    await act(async () => {});
    expect(screen.queryByTestId('scn11.failure')).toBeNull();
    expect(screen.queryByTestId('scn11.outcomeUnknown')).toBeNull();
    expect(screen.queryByTestId('scn11.priceChanged')).toBeNull();
  });
});
