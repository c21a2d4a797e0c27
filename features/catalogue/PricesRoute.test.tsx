/*
 * Mounts the prices route in a test router and drives it as a customer would, while its requests
 * go over a real socket to a loopback server. The server lives for the whole run; the query cache,
 * the cart and the server's default answers are set up anew before each test. A test that needs
 * another answer registers it before opening the route, because the queries start as the screen
 * mounts. Checks read test ids, labels and the cart store. The groups that depend on elapsed time
 * install a fake clock and step it by hand.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { cartStore } from '@/features/cart/cartStore';
import { SAMPLE } from '@/test/sampleRecords';
import { createQueryClient } from '@/server/query/queryClient';
import { priceList, serviceList } from '@/test/catalogueRecords';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { KitFrame } from '@/test/renderKit';
import { Text } from '@/ui';

import { PricesRoute } from './PricesRoute';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported binding and
// fetches its fake through requireActual instead.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

let server: LoopbackServer;
let client: QueryClient;

/**
 * Reads the shared client at render time, so a screen opened in a test gets the cache that
 * beforeEach has just made for it.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <KitFrame>
        <>{children}</>
      </KitFrame>
    </QueryClientProvider>
  );
}

function openPrices(url: string) {
  return renderRouter(
    {
      // The providers sit in the layout, above the stack, so they stay mounted when a test moves
      // from the prices to home or the cart.
      _layout: () => (
        <Providers>
          <Stack />
        </Providers>
      ),
      // Home and the cart are plain texts, enough to tell that a navigation arrived without
      // loading the real screens.
      index: () => <Text>home</Text>,
      prices: PricesRoute,
      cart: () => <Text>cart</Text>,
    },
    { initialUrl: url },
  );
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The reset comes before the routes, since these are the defaults a test starts from. A later
// registration for the same path takes the place of the one made here, which is how single tests
// bring in failures or altered lists.
beforeEach(() => {
  server.reset();
  client = createQueryClient();
  cartStore.clear();
  server.route('GET', '/api/v1/catalog/price-list', () => json(200, priceList()));
  server.route('GET', '/api/v1/catalog/services', () => json(200, { data: serviceList() }));
  server.route('GET', '/api/v1/settings/public', () => json(200, SAMPLE.publicSettings()));
});
// Drops the cached answers and their clean-up timers, so nothing of one test's cache lives on into
// the next.
afterEach(() => client.clear());

/**
 * Returns a list rather than one category, so two highlighted tabs would fail a check just as none
 * would. A tab that is not rendered counts as not selected.
 */
const selectedTab = () =>
  ['MALE', 'FEMALE', 'KIDS', 'HOUSEHOLD'].filter(
    (c) => screen.queryByTestId(`scn06.tabs.${c}`)?.props.accessibilityState?.selected === true,
  );
/**
 * The dot closing the pattern keeps the bar itself, scn06.services, out of the matches. The id
 * scn06.service.IRON becomes IRON, and the chip for all services becomes all.
 */
const checkedChips = () =>
  screen
    .queryAllByTestId(/^scn06\.service\./)
    .filter((chip) => chip.props.accessibilityState?.checked === true)
    .map((chip) => (chip.props.testID as string).replace('scn06.service.', ''));
/**
 * Gives the ids in rendered order, so the checks cover sorting as well as filtering. An ungrouped
 * row yields shirt, a grouped one svc_iron:shirt.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^scn06\.row\./)
    .map((row) => (row.props.testID as string).replace('scn06.row.', ''));
/**
 * Asks the store instead of the screen. Undefined means the cart has no such line, which differs
 * from a line with a quantity of 0.
 */
const quantityIn = (priceEntryId: string) =>
  cartStore.lines.find((line) => line.priceEntryId === priceEntryId)?.quantity;
/**
 * The list is absent while the first load runs and after it fails, so finding it means that the
 * prices have arrived.
 */
const listShown = () => screen.findByTestId('scn06.list');

describe('the route parameters', () => {
  test('KIDS with IRON opens on Kids with the Iron chip', async () => {
    openPrices('/prices?category=KIDS&service=IRON');
    expect(await screen.findByText('Kids shirt')).toBeTruthy();
    expect(selectedTab()).toEqual(['KIDS']);
    expect(checkedChips()).toEqual(['IRON']);
    expect(rowIds()).toEqual(['kshirt']);
  });

  // STEAM_PRESS has an acceptable form and is merely unknown, so the screen falls back to a
  // default instead of showing not-found as it does for the malformed codes below.
  test('a well-formed code that no service has opens on the first service by sort order', async () => {
    openPrices('/prices?service=STEAM_PRESS');
    await listShown();
    expect(selectedTab()).toEqual(['MALE']);
    expect(checkedChips()).toEqual(['WASH']);
    expect(rowIds()).toEqual(['pant', 'shirt', 'panjabi']);
  });

  // An empty string is not one of the four categories either, so it has to be treated as missing
  // before the category is checked, or this link would end in not-found.
  test('empty parameters count as absent', async () => {
    openPrices('/prices?category=&service=');
    await listShown();
    expect(selectedTab()).toEqual(['MALE']);
    expect(checkedChips()).toEqual(['WASH']);
  });

  // Matching is exact: kids fails where KIDS passes. The long code fails for its form, unlike the
  // 11 characters of STEAM_PRESS, which are accepted and looked up.
  test.each([
    ['a category outside the four', '/prices?category=BABY'],
    ['a category in lower case', '/prices?category=kids'],
    ['a service code of 41 characters', `/prices?service=${'A'.repeat(41)}`],
  ])(
    '%s shows not-found without asking the server, and its home action replaces the screen',
    async (_case, url) => {
      const view = openPrices(url);
      expect(await screen.findByTestId('scn06.notFound')).toBeTruthy();
      expect(screen.getByTestId('scn06.screen')).toBeTruthy();
      // Zero covers the service list and the settings as well as the prices, so the parameters
      // must be checked before any of those queries mounts.
      expect(server.requests).toHaveLength(0);
      fireEvent.press(screen.getByText('Go to Home'));
      expect(await screen.findByText('home')).toBeTruthy();
      expect(view.getPathname()).toBe('/');
      // With a push the bad link would still lie under home and going back would return to it; an
      // empty history shows that it was replaced.
      expect(router.canGoBack()).toBe(false);
      expect(screen.queryByTestId('scn06.screen')).toBeNull();
    },
  );

  // A category named by the link is kept even when it has nothing to show, in contrast to the next
  // test, where the screen is free to move on.
  test('a route category without items stays selected with no tab highlighted and the empty state', async () => {
    openPrices('/prices?category=HOUSEHOLD');
    await listShown();
    expect(await screen.findByTestId('scn06.empty')).toBeTruthy();
    expect(selectedTab()).toEqual([]);
    // Nothing has been typed, so the emptiness does not come from a search and there is nothing to
    // clear.
    expect(screen.queryByText('Clear search')).toBeNull();
  });

  test('without a route category an empty current category gives way to the first with items', async () => {
    const list = priceList();
    // Removing the MALE group leaves the default category without items, and FEMALE is then the
    // first that has some.
    list.categories = list.categories.filter((group) => group.category !== 'MALE');
    server.route('GET', '/api/v1/catalog/price-list', () => json(200, list));
    openPrices('/prices');
    await listShown();
    await waitFor(() => expect(selectedTab()).toEqual(['FEMALE']));
    // The category is picked for having items under any service, not under the chosen one. The
    // default Wash therefore shows no row here, and the saree appears once Dry clean is pressed.
    expect(rowIds()).toEqual([]);
    fireEvent.press(screen.getByTestId('scn06.service.DRY_CLEAN'));
    expect(rowIds()).toEqual(['saree']);
  });

  test('a new link with another or no service code resets a manual choice; a category-only change keeps it', async () => {
    openPrices('/prices?category=MALE&service=WASH');
    await listShown();
    fireEvent.press(screen.getByTestId('scn06.service.IRON'));
    expect(checkedChips()).toEqual(['IRON']);

    // The link still says WASH at this point. Only a change of its service value overrides the
    // customer's choice, so Iron stays checked while the tab moves to Kids.
    act(() => router.setParams({ category: 'KIDS' }));
    expect(selectedTab()).toEqual(['KIDS']);
    expect(checkedChips()).toEqual(['IRON']);

    act(() => router.setParams({ service: 'DRY_CLEAN' }));
    expect(checkedChips()).toEqual(['DRY_CLEAN']);
    expect(selectedTab()).toEqual(['KIDS']);

    fireEvent.press(screen.getByTestId('scn06.service.all'));
    expect(checkedChips()).toEqual(['all']);
    // Dropping the code counts as a change too: DRY_CLEAN to nothing discards the manual choice of
    // all services and returns to the first service, Wash.
    act(() => router.setParams({ service: undefined }));
    expect(checkedChips()).toEqual(['WASH']);
  });
});

describe('the filter bars', () => {
  // Taken while the tests are being collected, before one of them changes it. Dimensions is
  // global, so without the restore below a font scale of 2 would carry over into later tests.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));
  // False can mean that the bars stand outside the list or that they are missing, so the test
  // first checks that the tabs are on screen.
  const barsInList = () =>
    within(screen.getByTestId('scn06.list')).queryByTestId('scn06.tabs') !== null;

  test('stay above the list below a font scale of 1.5 and scroll with it from there on, read live', async () => {
    act(() => Dimensions.set({ window: { ...window, fontScale: 1.3 } }));
    openPrices('/prices');
    await listShown();
    expect(screen.getByTestId('scn06.tabs')).toBeTruthy();
    expect(barsInList()).toBe(false);
    // The limit itself belongs to the scrolling side: 1.3 keeps the bars fixed, 1.5 moves them
    // into the list. The change reaches a screen that is already mounted, so a scale read once at
    // mount would fail here.
    act(() => Dimensions.set({ window: { ...window, fontScale: 1.5 } }));
    expect(barsInList()).toBe(true);
  });

  test('stand above the skeleton at any scale, and above a failed load only below the limit', async () => {
    act(() => Dimensions.set({ window: { ...window, fontScale: 2 } }));
    // A 404 leads to the error view without the clock stepping that the 503 answers further down
    // need to get through the cache's retries.
    server.route('GET', '/api/v1/catalog/price-list', () => problem(404, 'NOT_FOUND'));
    openPrices('/prices');
    expect(await screen.findByTestId('scn06.error')).toBeTruthy();
    expect(screen.queryByTestId('scn06.tabs')).toBeNull();
    act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
    expect(screen.getByTestId('scn06.tabs')).toBeTruthy();
  });
});

describe('service choice and grouping', () => {
  test('without the service list the services of the price list stand in', async () => {
    server.route('GET', '/api/v1/catalog/services', () => problem(404, 'NOT_FOUND'));
    openPrices('/prices?service=IRON');
    await listShown();
    // The service list fails on its own schedule, possibly after the prices are drawn, so the chip
    // is waited for instead of read once.
    await waitFor(() => expect(checkedChips()).toEqual(['IRON']));
    expect(screen.getByTestId('scn06.services')).toBeTruthy();
  });

  test('the switch shows only with all services; grouping lists an item once per service, with its own key', async () => {
    openPrices('/prices');
    await listShown();
    expect(screen.queryByTestId('scn06.byService')).toBeNull();
    fireEvent.press(screen.getByTestId('scn06.service.all'));
    // All services, ungrouped: each line names its service.
    expect(rowIds()).toEqual(['pant', 'shirt', 'panjabi']);
    // One match is the chip and the other the shirt's price line; the grouping below shows that
    // the shirt is the only one of these three items with an Iron price.
    expect(screen.getAllByText('Iron')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('scn06.byService'));
    // The shirt has two services and so appears twice. The service id in front keeps its two row
    // keys distinct, where the bare item id would repeat. Three Wash rows and one Iron row make
    // four.
    expect(rowIds()).toEqual([
      'svc_wash:pant',
      'svc_wash:shirt',
      'svc_wash:panjabi',
      'svc_iron:shirt',
    ]);
    expect(screen.getByTestId('scn06.group.h:svc_wash')).toHaveTextContent('Wash');
    expect(screen.getByTestId('scn06.group.h:svc_iron')).toHaveTextContent('Iron');
    // Services without rows in this category get no heading.
    expect(screen.queryByTestId('scn06.group.h:svc_dry_clean')).toBeNull();

    // Choosing a single service hides the switch and ends the grouping but does not turn the
    // switch off, so going back to all services below finds it still on and the rows grouped
    // again.
    fireEvent.press(screen.getByTestId('scn06.service.IRON'));
    expect(screen.queryByTestId('scn06.byService')).toBeNull();
    expect(rowIds()).toEqual(['shirt']);

    fireEvent.press(screen.getByTestId('scn06.service.all'));
    expect(screen.getByTestId('scn06.byService').props.accessibilityState.checked).toBe(true);
    expect(rowIds()).toContain('svc_iron:shirt');
  });

  test('a category tab keeps the search text and the service choice', async () => {
    openPrices('/prices');
    await listShown();
    fireEvent.press(screen.getByTestId('scn06.service.IRON'));
    fireEvent.changeText(screen.getByTestId('scn06.search'), 'shirt');
    // The Kids tab is pressed last, after both the chip and the search text are set, so a reset
    // tied to the category change would show in either check.
    fireEvent.press(screen.getByTestId('scn06.tabs.KIDS'));
    expect(checkedChips()).toEqual(['IRON']);
    expect(screen.getByTestId('scn06.search').props.value).toBe('shirt');
  });
});

describe('search', () => {
  // The three functions left real let promises and socket answers complete while the timers,
  // including the search delay, wait for the test to move them.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('the list follows the text 250 ms after typing stops; "Clear search" shows at once', async () => {
    openPrices('/prices?category=KIDS&service=WASH');
    // The Kids shirt is offered for Iron and not for Wash, so this link starts on the empty view
    // before any search text exists.
    expect(await screen.findByTestId('scn06.empty')).toBeTruthy();
    expect(screen.queryByText('Clear search')).toBeNull();
    fireEvent.changeText(screen.getByTestId('scn06.search'), 'x');
    // No time has passed since the typing, so the button must follow the text field itself and not
    // the delayed text that filters the list.
    expect(screen.getByText('Clear search')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear search'));
    expect(screen.getByTestId('scn06.search').props.value).toBe('');

    fireEvent.press(screen.getByTestId('scn06.tabs.MALE'));
    expect(rowIds()).toEqual(['pant', 'shirt', 'panjabi']);
    fireEvent.changeText(screen.getByTestId('scn06.search'), 'sh');
    act(() => jest.advanceTimersByTime(200));
    // Typing again restarts the wait. After 200 and then 249 ms the first text is 449 ms old, yet
    // the list is still whole; the one further millisecond completes 250 ms since the last change
    // and leaves just the shirt.
    fireEvent.changeText(screen.getByTestId('scn06.search'), 'shirt');
    act(() => jest.advanceTimersByTime(249));
    expect(rowIds()).toEqual(['pant', 'shirt', 'panjabi']);
    act(() => jest.advanceTimersByTime(1));
    expect(rowIds()).toEqual(['shirt']);
  });
});

describe('quantities', () => {
  test('add sets 1, minus at 1 removes the line, plus is disabled at 100', async () => {
    openPrices('/prices?category=KIDS&service=IRON');
    await screen.findByText('Kids shirt');
    const line = 'scn06.line.pe_kshirt_iron';
    expect(screen.getByLabelText('Add Kids shirt, Iron to cart')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${line}.add`));
    expect(quantityIn('pe_kshirt_iron')).toBe(1);
    fireEvent.press(screen.getByTestId(`${line}.increase`));
    expect(quantityIn('pe_kshirt_iron')).toBe(2);
    // Two presses take the quantity from 2 to 1 and then remove the line, so the store reports
    // undefined rather than 0 and the add button comes back.
    fireEvent.press(screen.getByTestId(`${line}.decrease`));
    fireEvent.press(screen.getByTestId(`${line}.decrease`));
    expect(quantityIn('pe_kshirt_iron')).toBeUndefined();
    expect(screen.getByTestId(`${line}.add`)).toBeTruthy();

    // Goes straight to the store to reach the limit in one step. The screen is already mounted and
    // redraws from the store, hence the act around it.
    act(() => cartStore.add('pe_kshirt_iron', 100));
    expect(screen.getByTestId(`${line}.increase`)).toBeDisabled();
  });

  test('with 50 lines in the cart a new entry stays at 0', async () => {
    act(() => {
      // Fifty different ids make fifty lines of one piece each. The limit concerns the number of
      // lines, so the next entry is refused although its own quantity would be just 1.
      for (let i = 0; i < 50; i += 1) cartStore.add(`pe_other_${i}`, 1);
    });
    openPrices('/prices?category=KIDS&service=IRON');
    await screen.findByText('Kids shirt');
    fireEvent.press(screen.getByTestId('scn06.line.pe_kshirt_iron.add'));
    expect(quantityIn('pe_kshirt_iron')).toBeUndefined();
    expect(screen.getByTestId('scn06.line.pe_kshirt_iron.add')).toBeTruthy();
  });

  test('a sale shows the regular price struck through and says so', async () => {
    openPrices('/prices?service=IRON');
    await listShown();
    // The label carries both prices, 20 now and 25 before, so a screen reader user learns of the
    // sale that sighted customers see struck through.
    expect(screen.getByLabelText('Iron: ৳20 per piece, was ৳25')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scn06.service.WASH'));
    // A sale price equal to the regular one is no sale.
    expect(screen.getByLabelText('Wash: ৳60 per piece')).toBeTruthy();
  });
});

describe('the cart bar', () => {
  test('is disabled while the cart is empty, names one line in the singular, and opens the cart', async () => {
    const view = openPrices('/prices?category=KIDS&service=IRON');
    await screen.findByText('Kids shirt');
    // A function, so each check looks the bar up again after the cart has changed.
    const bar = () => screen.getByTestId('scn06.viewCart');
    expect(bar()).toBeDisabled();
    expect(bar().props.accessibilityLabel).toBe('View cart, cart is empty');
    fireEvent.press(screen.getByTestId('scn06.line.pe_kshirt_iron.add'));
    expect(bar()).toBeEnabled();
    expect(bar().props.accessibilityLabel).toBe('View cart, 1 item');
    expect(screen.getByTestId('scn06.viewCart.pill')).toHaveTextContent('1');
    // Added through the store and not by a press, which shows that the bar follows cart changes
    // made elsewhere.
    act(() => cartStore.add('pe_shirt_wash', 1));
    expect(bar().props.accessibilityLabel).toBe('View cart, 2 items');
    fireEvent.press(bar());
    expect(await screen.findByText('cart')).toBeTruthy();
    expect(view.getPathname()).toBe('/cart');
  });
});

describe('the notes line', () => {
  test('ends with the free-delivery note once the settings are in', async () => {
    openPrices('/prices');
    await listShown();
    // The settings are a separate request and may arrive after the prices, so the line can first
    // appear without its delivery part.
    await waitFor(() =>
      expect(screen.getByTestId('scn06.notes')).toHaveTextContent(
        'Prices per piece; final bill after garment count. · Delivery charge: ৳60 · Free delivery when items total ৳1,000 or more',
      ),
    );
  });

  test('ends with the delivery charge when there is no free-delivery threshold', async () => {
    server.route('GET', '/api/v1/settings/public', () =>
      json(200, { ...SAMPLE.publicSettings(), 'pricing.freeDeliveryThreshold': null }),
    );
    openPrices('/prices');
    await listShown();
    await waitFor(() =>
      expect(screen.getByTestId('scn06.notes')).toHaveTextContent(
        'Prices per piece; final bill after garment count. · Delivery charge: ৳60',
      ),
    );
  });

  test('without settings holds the per-piece note alone', async () => {
    server.route('GET', '/api/v1/settings/public', () => problem(404, 'NOT_FOUND'));
    openPrices('/prices');
    await listShown();
    // The note alone is also what shows before the settings answer, so the check waits until they
    // have at least been asked for.
    await waitFor(() =>
      expect(server.requests.some((r) => r.pathname.endsWith('/settings/public'))).toBe(true),
    );
    expect(screen.getByTestId('scn06.notes')).toHaveTextContent(
      'Prices per piece; final bill after garment count.',
    );
  });
});

/**
 * Taken at load, before a test installs the fake clock. The fake version would not fire until the
 * clock is moved, and the pause in the helper below would hang.
 */
const realSetTimeout = globalThis.setTimeout;
// Tests that run the clock through the cache's retries wait for real answers in between.
const CLOCK_TEST_TIMEOUT_MS = 15_000;

// Runs the fake clock on while the answers travel over the real socket, until
// the condition holds: the cache's retries wait 1 s and 3 s, so the clock moves
// in steps a quarter of the shorter one (each step redraws the list).
async function runClockUntil(condition: () => boolean, limitMs = 10_000): Promise<void> {
  const stepMs = 250;
  // The limit counts fake time: 10,000 ms in steps of 250 ms allows at most 40 rounds, each
  // costing a short real pause. A condition that already holds runs none.
  for (let elapsed = 0; !condition() && elapsed < limitMs; elapsed += stepMs) {
    await act(async () => {
      // The fake clock moves first so that a due retry sends its request, and the real 2 ms
      // afterwards give the socket time to bring the answer back.
      await jest.advanceTimersByTimeAsync(stepMs);
      await new Promise((resolve) => realSetTimeout(resolve, 2));
    });
  }
  // Running out of steps ends the loop quietly, so this check is what turns a timeout into a
  // failure.
  expect(condition()).toBe(true);
}

describe('loading and failures', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test(
    'a failed first load shows the error view, whose retry asks the price list again',
    async () => {
      // The route reads this flag at each request, so clearing it later turns the same route
      // healthy without registering it again.
      let fail = true;
      server.route('GET', '/api/v1/catalog/price-list', () =>
        fail ? problem(503, 'DEPENDENCY_UNAVAILABLE') : json(200, priceList()),
      );
      openPrices('/prices');
      expect(await screen.findByTestId('scn06.loading')).toBeTruthy();
      expect(screen.getByTestId('scn06.tabs')).toBeTruthy();
      // The cache's own retries come first.
      await runClockUntil(() => screen.queryByTestId('scn06.error') !== null);
      // The first try and the two retries, 1 s and 3 s apart, make three requests before the error
      // view is allowed to show.
      expect(server.requests.filter((r) => r.pathname.endsWith('/price-list'))).toHaveLength(3);
      expect(screen.queryByTestId('scn06.list')).toBeNull();
      fail = false;
      const before = server.requests.filter((r) => r.pathname.endsWith('/price-list')).length;
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Shirt')).toBeTruthy();
      expect(server.requests.filter((r) => r.pathname.endsWith('/price-list'))).toHaveLength(
        before + 1,
      );
      // The services answered normally throughout, so they have no retries of their own; the bound
      // tolerates one repeat but not a request for each attempt at the prices.
      expect(server.requests.filter((r) => r.pathname.endsWith('/services')).length).toBeLessThan(
        3,
      );
    },
    CLOCK_TEST_TIMEOUT_MS,
  );

  test(
    'a failed refresh keeps the list on screen',
    async () => {
      openPrices('/prices');
      expect(await screen.findByText('Shirt')).toBeTruthy();
      // Replaced only after the list is on screen, so the first load succeeds and just the refresh
      // fails.
      server.route('GET', '/api/v1/catalog/price-list', () =>
        problem(503, 'DEPENDENCY_UNAVAILABLE'),
      );
      const list = screen.getByTestId('scn06.list');
      // Calls the handler of the refresh control directly in place of a pull gesture.
      act(() => list.props.refreshControl.props.onRefresh());
      expect(screen.getByTestId('scn06.list').props.refreshControl.props.refreshing).toBe(true);
      await runClockUntil(
        () => screen.getByTestId('scn06.list').props.refreshControl.props.refreshing === false,
      );
      // One successful load plus a refresh that was tried three times makes four. The wait above
      // ends when the spinner stops, which happens after the last retry has failed.
      expect(server.requests.filter((r) => r.pathname.endsWith('/price-list'))).toHaveLength(4);
      expect(screen.getByText('Shirt')).toBeTruthy();
      expect(screen.queryByTestId('scn06.error')).toBeNull();
    },
    CLOCK_TEST_TIMEOUT_MS,
  );
});
