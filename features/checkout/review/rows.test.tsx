/*
 * Renders a blocker row or the release card as the first route of a small app and drives it
 * against a loopback server, with storage and network state faked. `open` records what to show,
 * zeroes the counters and renders; `Host` reads that record and its callbacks raise the counters
 * the tests check. Server, draft and cart are put back before a test and the network after it. A
 * test sets up the server's answers before calling `open`, because the release card asks for the
 * orders without a press.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { CheckoutBlocker } from '@/server/api/pricing';
import { backOnline, find, setOnline, until } from '@/test/addressScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen } from '@/test/renderScreen';
import { serveOpenOrders, serveProfile, summary } from '@/test/reviewScreens';
import { Text } from '@/ui';

import { cartStore } from '@/features/cart/cartStore';
import type { BlockerView } from '../checkoutBlockers';
import { checkoutDraftStore } from '@/features/cart/checkoutDraftStore';
import { RELEASE_AFTER_MS } from '@/features/cart/checkoutDraft';
import { BlockerRow } from './BlockerRow';
import { ReleaseLock } from './ReleaseLock';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its fake by itself when it runs.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Far above Jest's default of 5 seconds, because the tests wait for navigation and for answers
// from a server.
jest.setTimeout(60_000);

/**
 * Has to be a well-formed id: the row offers the address editor only for an id it accepts, as the
 * paused-area cases show.
 */
const ADDRESS = '0b6f8f9e-2a51-4c3e-9d0a-000000000001';

let server: LoopbackServer;
beforeAll(async () => {
  // One server serves the whole file and is reset between tests rather than started again.
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // The draft and cart stores live at module level and outlast a test, so both are put back here;
  // otherwise a draft or a line left by one test would reach the next.
  checkoutDraftStore.dispatch({ type: 'created' });
  cartStore.clear();
});
// Runs after a failed test as well, so one that stopped while offline does not leave the next
// without a network.
afterEach(backOnline);

// What the host screen draws: a blocker row, or the release card.
let shown: { view: BlockerView; addressId: string | null } | 'release' = 'release';
let saved = 0;
let released = 0;

/**
 * Reads the module variables when it renders, so `shown` must be set before that. Raising a
 * counter does not redraw anything; the tests read the counters directly.
 */
function Host() {
  if (shown === 'release') return <ReleaseLock onReleased={() => (released += 1)} />;
  return (
    <BlockerRow view={shown.view} addressId={shown.addressId} onProfileSaved={() => (saved += 1)} />
  );
}

const stub = (testID: string) =>
  function Stub() {
    return <Text testID={testID}>{testID}</Text>;
  };

async function open(what: typeof shown, language: 'en' | 'bn' = 'en') {
  shown = what;
  saved = 0;
  released = 0;
  // The keys are the route paths that the rows and the card can lead to. A fix that opens another
  // screen needs its stub added here.
  return renderScreen(
    {
      index: Host,
      help: stub('help'),
      cart: stub('cart'),
      orders: stub('orders'),
      'orders/[orderNumber]': stub('order'),
      'addresses/index': stub('addresses'),
      'addresses/edit': stub('addressEdit'),
    },
    { session: { signedIn: 'c1' }, language },
  );
}

/**
 * The default address applies only when the argument is left out. An explicit null is passed on as
 * null, which the case without an address id relies on.
 */
const row = (blocker: CheckoutBlocker, extra: Partial<BlockerView> = {}, addressId = ADDRESS) => ({
  view: { blocker, source: 'quote' as const, ...extra },
  addressId,
});

describe('a blocker row', () => {
  test.each([
    ['CUSTOMER_BLOCKED', 'Orders cannot be placed from this account.', 'Get help', '/help', {}],
    ['CART_EMPTY', 'Your cart is empty.', 'Go to cart', '/cart', {}],
    [
      'MAX_OPEN_ORDERS',
      'limit of open orders',
      'See my open orders',
      '/orders',
      { segment: 'open' },
    ],
    [
      'ADDRESS_REQUIRED',
      'Please add a pickup address.',
      'Choose a pickup address',
      '/addresses',
      { select: '1' },
    ],
  ] as const)(
    '%s reads its text and its fix opens its screen',
    async (code, text, fix, path, params) => {
      const view = await open(row(code));
      const shownRow = screen.getByTestId(`scn11.blocker.${code}`);
      // The row's text also takes in its button label, so a pattern matches just a part of it.
      // Replacing the first full stop is enough, since no text in the table has more than one.
      expect(shownRow).toHaveTextContent(new RegExp(text.replace('.', '\\.')));
      const action = screen.getByTestId(`scn11.blocker.${code}.action`);
      expect(action).toHaveTextContent(fix);
      fireEvent.press(action);
      await until(() => expect(view.getPathname()).toBe(path));
      // Compared as a whole, so the empty object also shows that help and cart are opened without
      // parameters.
      expect(view.getSearchParams()).toEqual(params);
    },
  );

  test('going to the cart replaces the review rather than stacking on it', async () => {
    const view = await open(row('CART_EMPTY'));
    fireEvent.press(screen.getByTestId('scn11.blocker.CART_EMPTY.action'));
    await find('cart');
    expect(view.getPathname()).toBe('/cart');
    // A pushed cart would leave the review mounted beneath it; finding no row shows that the
    // review was replaced.
    expect(screen.queryByTestId('scn11.blocker.CART_EMPTY')).toBeNull();
  });

  test('the minimum without an amount reads 0 taka in the language digits, and offers no fix', async () => {
    // The view carries no `minItemsSubtotal`, so the amount falls back to 0 and is written with
    // the Bengali digit ০.
    await open(row('MIN_SUBTOTAL'), 'bn');
    expect(screen.getByTestId('scn11.blocker.MIN_SUBTOTAL')).toHaveTextContent(
      'আইটেমের সর্বনিম্ন মূল্য ৳০। কার্টে আরও আইটেম যোগ করুন।',
    );
    expect(screen.queryByTestId('scn11.blocker.MIN_SUBTOTAL.action')).toBeNull();
  });

  test('a minimum with its amount reads it as money', async () => {
    await open(row('MIN_SUBTOTAL', { minItemsSubtotal: 1200 }));
    expect(screen.getByTestId('scn11.blocker.MIN_SUBTOTAL')).toHaveTextContent(
      'The minimum for items is ৳1,200. Add more items to your cart.',
    );
  });

  test('an unserved area without its serviceability counts as not covered and offers another address', async () => {
    const view = await open(row('UNSERVICEABLE'));
    // Without a serviceability the row must not take the area for a paused one, so it offers a
    // choice of address instead of the area's editor.
    expect(screen.queryByTestId('scn11.blocker.UNSERVICEABLE.updateArea')).toBeNull();
    fireEvent.press(screen.getByTestId('scn11.blocker.UNSERVICEABLE.action'));
    await find('addresses');
    expect(view.getSearchParams()).toEqual({ select: '1' });
  });

  test.each([
    ['no address id', null],
    ['an id that is not one of ours', '../me?x=1'],
  ])('a paused area with %s shows the notice without its fix', async (_case, addressId) => {
    // The cast lets null through a parameter typed as a string. The other value holds a slash and
    // a question mark, which would change the route if it were put into one.
    await open(row('UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }, addressId as never));
    expect(screen.getByTestId('scn11.blocker.UNSERVICEABLE')).toBeTruthy();
    expect(screen.queryByText('Update the area')).toBeNull();
    expect(screen.queryByTestId('scn11.blocker.UNSERVICEABLE.action')).toBeNull();
  });

  test("a paused area with the draft's address opens that address's editor", async () => {
    const view = await open(row('UNSERVICEABLE', { serviceability: 'AREA_INACTIVE' }));
    fireEvent.press(screen.getByText('Update the area'));
    await find('addressEdit');
    expect(view.getSearchParams()).toEqual({ id: ADDRESS });
  });
});

describe('the name field', () => {
  // Both helpers are functions, so each use looks up the current tree instead of holding an
  // element from before a redraw.
  const field = () => screen.getByTestId('scn11.blocker.PROFILE_INCOMPLETE.name');
  const save = () => screen.getByTestId('scn11.blocker.PROFILE_INCOMPLETE.save');
  const invalid = 'Enter your full name (2 to 80 characters).';

  // The limits are counted after trimming: "  R  " has five characters but only one counts. 81 is
  // the first length above the maximum.
  test.each([
    ['one letter', 'R'],
    ['one letter among spaces', '  R  '],
    ['81 units', 'R'.repeat(81)],
  ])('%s is refused and nothing is sent', async (_case, typed) => {
    // The profile endpoint is served although no request is expected, so a name sent by mistake
    // would show up in `bodies`.
    const profile = serveProfile(server);
    await open(row('PROFILE_INCOMPLETE'));
    expect(screen.getByText('Add your full name to place the order.')).toBeTruthy();
    fireEvent.changeText(field(), typed);
    fireEvent.press(save());
    await until(() => expect(screen.getByText(invalid)).toBeTruthy());
    expect(profile.bodies).toEqual([]);
    expect(saved).toBe(0);
  });

  // The two edges that pass: " Al " trims to exactly 2 characters, and 80 is the longest name
  // allowed.
  test.each([
    ['2 units after trimming', ' Al ', 'Al'],
    ['80 units', 'N'.repeat(80), 'N'.repeat(80)],
  ])('%s is saved trimmed, once however often Save is tapped', async (_case, typed, sent) => {
    const profile = serveProfile(server);
    // Holding the answer keeps the first save running while the later taps land; with an immediate
    // answer they could count as new saves.
    profile.hold = true;
    await open(row('PROFILE_INCOMPLETE'));
    fireEvent.changeText(field(), typed);
    fireEvent.press(save());
    fireEvent.press(save());
    await until(() => expect(profile.bodies).toHaveLength(1));
    // The second tap came before the request was known to have arrived, and this third one comes
    // after it. Neither may send again.
    fireEvent.press(save());
    act(() => profile.release());
    await until(() => expect(saved).toBe(1));
    // Checked again once the save has finished, so a second request sent in the meantime would
    // fail the test.
    expect(profile.bodies).toEqual([{ fullName: sent }]);
  });

  test('a refused save shows its text under the field and keeps what was typed', async () => {
    const profile = serveProfile(server);
    // One refusal is queued, so the first save fails with 503 and the second goes through.
    profile.refusals.push(problem(503, 'DEPENDENCY_UNAVAILABLE'));
    await open(row('PROFILE_INCOMPLETE'));
    fireEvent.changeText(field(), 'Shirin Akter');
    fireEvent.press(save());
    await until(() => expect(profile.bodies).toHaveLength(1));
    await until(() => expect(screen.getByText(/try again/i)).toBeTruthy());
    expect(field()).toHaveDisplayValue('Shirin Akter');
    expect(saved).toBe(0);
    // The second save succeeds without typing again, which works only because the field kept its
    // text.
    fireEvent.press(save());
    await until(() => expect(saved).toBe(1));
  });

  test('offline, Save is off', async () => {
    serveProfile(server);
    await open(row('PROFILE_INCOMPLETE'));
    await setOnline(false);
    expect(save()).toBeDisabled();
    await setOnline(true);
    // The network's return alone enables Save again; nothing is pressed or typed in between.
    expect(save()).toBeEnabled();
  });
});

describe('the release card', () => {
  // A draft whose send was never settled, with a key more than a day old.
  function unknownDraft() {
    cartStore.add('pe_1', 1);
    checkoutDraftStore.selectAddress(ADDRESS);
    checkoutDraftStore.selectSlot({ date: '2026-04-04', windowId: 'W1' });
    checkoutDraftStore.dispatch({
      type: 'edited',
      patch: { lastQuote: { quoteFingerprint: 'qf', expectedGrandTotal: 160 } },
    });
    // These two events take the draft through a send whose answer never came. It ends as
    // 'unknown', the status the cancel check below expects to find unchanged.
    checkoutDraftStore.dispatch({ type: 'submitTapped' });
    return checkoutDraftStore.dispatch({ type: 'outcomeUnknown' })!;
  }

  test('lists every open order of every page before it offers the release', async () => {
    // Each inner array is one page of the answer. `asked` records the cursor of each request:
    // empty for the first page, then p1 for the second.
    const orders = serveOpenOrders(server, [
      [summary('VX25-000001', '2026-04-01T04:00:00Z')],
      [summary('VX25-000002')],
    ]);
    const view = await open('release');
    // Nothing has been pressed yet, so the card fetches the second page by itself.
    await until(() => expect(orders.asked).toEqual(['', 'p1']));
    await find('scn11.release.action');
    // 04:00 UTC reads as 10:00 AM because the time is shown six hours ahead of UTC.
    expect(screen.getByTestId('scn11.release.order.VX25-000001')).toHaveTextContent(
      /VX25-000001.*1 Apr 2026, 10:00 AM/,
    );
    expect(screen.getByTestId('scn11.release.order.VX25-000002')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scn11.release.order.VX25-000002'));
    await find('order');
    expect(view.getPathname()).toBe('/orders/VX25-000002');
  });

  test('a failed later page shows the error and no release; its retry goes on from that page', async () => {
    const orders = serveOpenOrders(server, [[summary('VX25-000001')], [summary('VX25-000002')]]);
    orders.refuse('p1', problem(404, 'NOT_FOUND', { requestId: 'req-0000-abcdef12' }));
    await open('release');
    const error = await find('scn11.release.error');
    // The problem's request id ends in abcdef12, and the error text has to include that ending.
    expect(error).toHaveTextContent(/abcdef12/);
    expect(screen.queryByTestId('scn11.release.action')).toBeNull();
    // The first page did arrive, yet its order is not listed either: a partial list could pass for
    // the complete one.
    expect(screen.queryByTestId('scn11.release.order.VX25-000001')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await find('scn11.release.action');
    // The first cursor appears once and p1 twice, so the retry kept the first page and asked only
    // for the one that failed.
    expect(orders.asked).toEqual(['', 'p1', 'p1']);
    expect(screen.getByTestId('scn11.release.order.VX25-000002')).toBeTruthy();
  });

  test('without open orders it says so and still offers the release; confirming keeps the key', async () => {
    // One page with no orders in it, which is an answer and not a failure, so the release may
    // still be offered.
    serveOpenOrders(server, [[]]);
    const before = unknownDraft();
    // Sets the clock to the first moment at which the release is due, counted from the draft's own
    // key.
    jest.setSystemTime(before.keyCreatedAt + RELEASE_AFTER_MS);
    await open('release');
    await find('scn11.release.empty');
    expect(screen.getByTestId('scn11.release.empty')).toHaveTextContent('You have no open orders.');

    fireEvent.press(screen.getByTestId('scn11.release.action'));
    fireEvent.press(await find('scn11.release.confirm.cancel'));
    // Backing out of the confirmation changes nothing: the draft is still uncertain and the
    // callback has not run.
    expect(checkoutDraftStore.current()?.status).toBe('unknown');
    expect(released).toBe(0);

    fireEvent.press(screen.getByTestId('scn11.release.action'));
    expect(screen.getByText('Start again?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scn11.release.confirm.confirm'));
    expect(released).toBe(1);
    // The draft can be edited again but keeps its idempotency key, so a later send can still be
    // recognised as the same attempt rather than as a second order.
    expect(checkoutDraftStore.current()).toMatchObject({
      status: 'editing',
      idempotencyKey: before.idempotencyKey,
    });
  });

  test('a row whose number is not one of ours opens nothing', async () => {
    // The slash would split the number into two path segments if it went into the order route. The
    // row is still listed; only its press does nothing.
    serveOpenOrders(server, [[summary('not/a-number')]]);
    const view = await open('release');
    const listed = await find('scn11.release.order.not/a-number');
    fireEvent.press(listed);
    // Lets pending updates finish first, so the unchanged path is not merely read before a
    // navigation had time to happen.
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
  });
});
