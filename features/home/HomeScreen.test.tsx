/*
 * Renders the home tab in a small router against a loopback server, so requests, caching and
 * navigation really run while storage, network state and build settings are replaced by fakes.
 * Each test starts from the default answers set in beforeEach and replaces the ones it is about.
 * The query cache, the cart and the language are module state shared between tests, so they are
 * put back after each one. Answers come over a real socket while the clock is fake, which is why
 * waiting has its own helper.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Dimensions, RefreshControl, StyleSheet } from 'react-native';

import { cartStore } from '@/features/cart/cartStore';
import { i18n } from '@/foundation/i18n';
import type { OrderSummary } from '@/server/api/orders';
import { SAMPLE } from '@/test/sampleRecords';
import { queryClient } from '@/server/query';
import { service } from '@/test/catalogueRecords';
import { cmsHome, cmsPackage, faq, feature, slider } from '@/test/cmsRecords';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen, settle, type SessionChoice } from '@/test/renderScreen';
import { installFakeLinking } from '@/test/fakeLinking';
import { Text } from '@/ui';

import { HomeRoute } from './HomeRoute';

// Jest hoists these mocks above the imports, so each factory loads its fake itself instead of
// using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const ORDERS_PATH = '/api/v1/me/orders';
const hidden = { includeHiddenElements: true } as const;

/**
 * Builds on the first sample row. The extra fields are spread last and so win over every default,
 * and the id follows from the number, which is how the tests find a card.
 */
function openOrder(orderNumber: string, extra: Partial<OrderSummary> = {}): OrderSummary {
  const [row] = SAMPLE.orderList().data;
  return {
    ...(row as OrderSummary),
    id: `ord_${orderNumber}`,
    orderNumber,
    stateLabel: { en: 'Being cleaned', bn: 'পরিষ্কার হচ্ছে' },
    progressPercent: 40,
    amountDue: 350,
    ...extra,
  };
}

/**
 * Two more than the three the strip shows, and the server sends all five whatever limit is asked.
 * The second has no progress and the third nothing due, so both variants fall within the three
 * that are drawn.
 */
const FIVE_ORDERS = [
  openOrder('VX25-123456'),
  openOrder('VX25-100101', { progressPercent: null }),
  openOrder('VX25-100102', { amountDue: 0 }),
  openOrder('VX25-100103'),
  openOrder('VX25-100104'),
];

let server: LoopbackServer;
/**
 * Kept from module load, so that until can wait in real time while the global timer is faked.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * The other routes draw a single word each, so a test can tell by that text which screen it has
 * reached.
 */
const openHome = (session: SessionChoice = 'signedOut') =>
  renderScreen(
    {
      index: HomeRoute,
      cart: () => <Text>cart</Text>,
      prices: () => <Text>prices</Text>,
      help: () => <Text>help</Text>,
      'orders/[orderNumber]/index': () => <Text>order</Text>,
    },
    { session },
  );

/**
 * Compares the path without its query string; a test that cares about the query reads the url of
 * the result.
 */
const requestsTo = (pathname: string) => server.requests.filter((r) => r.pathname === pathname);

// Runs the fake clock on while the answers travel over the real socket.
async function until(condition: () => boolean, limitMs = 3000): Promise<void> {
  // Each round moves the fake clock by 10 ms and then waits 10 ms for real, so the default limit
  // allows 300 rounds. The count adds up rounds and does not measure time, so the real wait can be
  // longer.
  for (let waited = 0; !condition() && waited < limitMs; waited += 10) {
    await settle(10);
    // The real wait sits inside act, so that state changes caused by an arriving answer are
    // applied before the condition is read again.
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  // Checked once more, so that running out of rounds fails the test here instead of letting it go
  // on.
  expect(condition()).toBe(true);
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.route('GET', '/api/v1/cms/home', () => json(200, cmsHome()));
  // Sent with the higher sort number first, so tiles drawn in the order received would fail the
  // sorting test.
  server.route('GET', '/api/v1/catalog/services', () =>
    json(200, { data: [service('IRON', 2), service('WASH', 1)] }),
  );
  // The hotline carries spaces and a hyphen and the WhatsApp number is in its local form, which
  // gives the link builders something to normalise.
  server.route('GET', '/api/v1/settings/public', () =>
    json(200, {
      ...SAMPLE.publicSettings(),
      'contact.hotline': ' +880 1711-000 000',
      'contact.whatsapp': '01711000000',
    }),
  );
  server.route('GET', ORDERS_PATH, () =>
    json(200, { data: FIVE_ORDERS, page: { nextCursor: null, hasMore: false } }),
  );
});
// A cached answer or a cart line left behind would change what the next test sees. The language
// change runs in act because it can update components that are still mounted.
afterEach(async () => {
  queryClient.clear();
  cartStore.clear();
  await act(() => i18n.changeLanguage('en'));
});

describe('scheduling', () => {
  test('with a line in the cart the schedule button opens the cart', async () => {
    // One line is enough: the button goes by the number of lines in the cart, not by quantities.
    cartStore.add('pe_shirt_wash', 1);
    const view = await openHome();
    fireEvent.press(screen.getByTestId('scn05.schedule'));
    expect(await screen.findByText('cart')).toBeTruthy();
    expect(view.getPathname()).toBe('/cart');
  });

  test('with an empty cart it opens the price list with no category and no service', async () => {
    const view = await openHome();
    expect(screen.getByTestId('scn05.schedule')).toHaveTextContent('Schedule a pickup');
    fireEvent.press(screen.getByTestId('scn05.schedule'));
    expect(await screen.findByText('prices')).toBeTruthy();
    expect(view.getPathname()).toBe('/prices');
    // The path alone would also match a link with a category or a service, so the parameters are
    // checked as well.
    expect(view.getSearchParams()).toEqual({});
  });
});

describe('open orders', () => {
  test('signed out there is no strip, and a refresh does not ask for open orders', async () => {
    await openHome();
    expect(await screen.findByTestId('scn05.services')).toBeTruthy();
    // The count must grow after the refresh. That proves the refresh sent requests, without which
    // the missing orders request would show nothing.
    const settled = server.requests.length;
    // The screen sets its refreshing flag before its first await, so the flag is already true when
    // act returns and the wait below cannot end too early.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
    expect(server.requests.length).toBeGreaterThan(settled);
    expect(requestsTo(ORDERS_PATH)).toHaveLength(0);
    expect(screen.queryByTestId('scn05.openOrders')).toBeNull();
  });

  test('signed in, five open orders show the first three with their progress and what is due', async () => {
    const view = await openHome({ signedIn: 'c1' });
    expect(await screen.findByTestId('scn05.openOrders')).toBeTruthy();
    // Comparing the whole url pins the limit, the filter on open orders and the fact that there
    // was just one request.
    expect(requestsTo(ORDERS_PATH).map((r) => r.url)).toEqual([
      '/api/v1/me/orders?limit=3&status=open',
    ]);
    // The last part of the pattern admits no dot, so ids nested below a card are left out and only
    // the cards are counted.
    const cards = screen.getAllByTestId(/^scn05\.openOrders\.item\.[^.]+$/);
    expect(cards).toHaveLength(3);
    // The length was checked just above, but the compiler cannot follow that; the cast gives three
    // elements that are not possibly undefined.
    const [first, noProgress, nothingDue] = cards as [
      (typeof cards)[0],
      (typeof cards)[0],
      (typeof cards)[0],
    ];
    // The pattern runs over the joined text of the card, so it also fixes the order: number,
    // state, amount due.
    expect(first).toHaveTextContent(/VX25-123456.*Being cleaned.*Due ৳350/);
    expect(within(first).getByLabelText('Progress of order VX25-123456')).toBeTruthy();
    expect(within(noProgress).queryByLabelText(/^Progress of order/)).toBeNull();
    expect(within(nothingDue).queryByText(/^Due /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open order VX25-123456' }));
    expect(await screen.findByText('order')).toBeTruthy();
    expect(view.getPathname()).toBe('/orders/VX25-123456');
  });

  test('a refresh while signed in asks for the open orders again', async () => {
    await openHome({ signedIn: 'c1' });
    expect(await screen.findByTestId('scn05.openOrders')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
    // One request from opening the screen and one from the refresh.
    expect(requestsTo(ORDERS_PATH)).toHaveLength(2);
  });

  test('an order number the order route would refuse gives a plain card', async () => {
    server.route('GET', ORDERS_PATH, () =>
      json(200, {
        data: [openOrder('../pay'), openOrder('VX25-100101')],
        page: { nextCursor: null, hasMore: false },
      }),
    );
    await openHome({ signedIn: 'c1' });
    expect(await screen.findByTestId('scn05.openOrders.item.ord_../pay')).toBeTruthy();
    // As a path segment this number would lead out of the orders route, so the card has no button
    // role. The valid order beside it stays pressable, which shows that the choice is made per
    // card.
    expect(
      screen.getByTestId('scn05.openOrders.item.ord_../pay').props.accessibilityRole,
    ).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Open order ../pay' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open order VX25-100101' })).toBeTruthy();
  });

  test('signed in without open orders, or with the query failing, there is no strip', async () => {
    server.route('GET', ORDERS_PATH, () => problem(403, 'FORBIDDEN'));
    await openHome({ signedIn: 'c1' });
    expect(await screen.findByTestId('scn05.services')).toBeTruthy();
    await until(() => requestsTo(ORDERS_PATH).length === 1);
    expect(screen.queryByTestId('scn05.openOrders')).toBeNull();
  });
});

describe('tiles', () => {
  // Dimensions are global, so the window read here is put back with a font scale of 1 after each
  // test in this group.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: { ...window, fontScale: 1 } })));

  // The width of the grid cell that holds a tile.
  const cellWidthOf = (testID: string) => {
    // Climbs from the tile to the nearest parent whose width is a string. Numeric widths are
    // passed over, so the result is the cell's share of the row, such as "48%" for two tiles side
    // by side.
    for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
      const width: unknown = StyleSheet.flatten(node.props.style)?.width;
      if (typeof width === 'string') return width;
    }
    return undefined;
  };

  test('service tiles come by sort order and open the prices of their service', async () => {
    const view = await openHome();
    expect(await screen.findByTestId('scn05.services.title')).toHaveTextContent('Services');
    const tiles = screen.getAllByTestId(/^scn05\.services\.item\.[^.]+$/);
    // Wash has sort number 1 and iron 2, so wash comes first although the server lists it second.
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'scn05.services.item.svc_wash',
      'scn05.services.item.svc_iron',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Iron' }));
    expect(await screen.findByText('prices')).toBeTruthy();
    // The link carries the service's code, not the id that its tile is named by.
    expect(view.getSearchParams()).toEqual({ service: 'IRON' });
  });

  test('a service code the price screen would refuse gives a tile that is not pressable', async () => {
    // The space and the question mark make the code unfit for the price link. The valid service
    // beside it must keep its button.
    server.route('GET', '/api/v1/catalog/services', () =>
      json(200, { data: [service('WASH', 1), service('DRY CLEAN?', 2, { id: 'svc_odd' })] }),
    );
    await openHome();
    expect(await screen.findByTestId('scn05.services.item.svc_odd')).toBeTruthy();
    expect(
      screen.getByTestId('scn05.services.item.svc_odd').props.accessibilityRole,
    ).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Wash' })).toBeTruthy();
  });

  test('category tiles open the prices of their category; at font scale 1.5 every tile takes the row', async () => {
    const view = await openHome();
    expect(await screen.findByTestId('scn05.services.item.svc_wash')).toBeTruthy();
    expect(cellWidthOf('scn05.services.item.svc_wash')).toBe('48%');
    expect(cellWidthOf('scn05.categories.item.KIDS')).toBe('48%');
    // Changed while the screen is mounted, so the grid has to follow the window and not read it
    // just once.
    act(() => Dimensions.set({ window: { ...window, fontScale: 1.5 } }));
    expect(cellWidthOf('scn05.services.item.svc_wash')).toBe('100%');
    expect(cellWidthOf('scn05.categories.item.KIDS')).toBe('100%');
    fireEvent.press(screen.getByTestId('scn05.categories.item.KIDS'));
    expect(await screen.findByText('prices')).toBeTruthy();
    expect(view.getSearchParams()).toEqual({ category: 'KIDS' });
  });
});

describe('content', () => {
  test('while the content loads the slide placeholder shows; then every section arrives together', async () => {
    // Replaced by the real resolver only when the request reaches the server. The test therefore
    // waits for that request before calling it; called earlier, it would do nothing and the
    // content would never arrive.
    let release: () => void = () => undefined;
    server.route(
      'GET',
      '/api/v1/cms/home',
      () => new Promise((resolve) => (release = () => resolve(json(200, cmsHome())))),
    );
    await openHome();
    expect(screen.getByTestId('scn05.sliders.loading', hidden)).toBeTruthy();
    expect(screen.queryByTestId('scn05.features')).toBeNull();
    await until(() => requestsTo('/api/v1/cms/home').length === 1);
    release();
    expect(await screen.findByTestId('scn05.sliders')).toBeTruthy();
    for (const id of ['features', 'packages', 'testimonials', 'faqs']) {
      expect(screen.getByTestId(`scn05.${id}`, hidden)).toBeTruthy();
    }
    // Hidden elements are included here too, or the placeholder could still be there and go
    // unnoticed.
    expect(screen.queryByTestId('scn05.sliders.loading', hidden)).toBeNull();
  });

  test('content failing with nothing cached shows its error view while the other blocks work; retry refetches the content only', async () => {
    // The handler reads this on each request, so flipping it later changes the answer without
    // setting the route again.
    let failing = true;
    server.route('GET', '/api/v1/cms/home', () =>
      failing
        ? problem(404, 'NOT_FOUND')
        : json(200, cmsHome({ features: [feature('ft_9')], faqs: [faq('fq_9')] })),
    );
    await openHome();
    expect(await screen.findByTestId('scn05.contentError')).toBeTruthy();
    expect(screen.queryByTestId('scn05.sliders')).toBeNull();
    expect(screen.queryByTestId('scn05.sliders.loading', hidden)).toBeNull();
    expect(await screen.findByTestId('scn05.services')).toBeTruthy();
    expect(screen.getByTestId('scn05.categories')).toBeTruthy();
    expect(await screen.findByTestId('scn05.contact.hotline')).toBeTruthy();
    // Takes ids with a single name after the prefix, in tree order. A missing id would have index
    // -1 and make the first comparison pass too easily, so the categories are checked for above.
    const ids = screen.getAllByTestId(/^scn05\.[a-zA-Z]+$/).map((node) => node.props.testID);
    expect(ids.indexOf('scn05.areaChecker')).toBeGreaterThan(ids.indexOf('scn05.categories'));
    expect(ids.indexOf('scn05.contentError')).toBeGreaterThan(ids.indexOf('scn05.areaChecker'));
    failing = false;
    // What is requested after this count belongs to the retry, and it must be the content path
    // alone.
    const before = server.requests.length;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('scn05.features.item.ft_9')).toBeTruthy();
    expect(screen.getByTestId('scn05.faqs.item.fq_9')).toBeTruthy();
    expect(screen.queryByTestId('scn05.contentError')).toBeNull();
    expect(server.requests.slice(before).map((r) => r.pathname)).toEqual(['/api/v1/cms/home']);
  });

  test('a failed content refresh keeps the cached sections and shows no error', async () => {
    await openHome();
    expect(await screen.findByTestId('scn05.features')).toBeTruthy();
    // Replaced only once the first content is drawn, so the cache already holds good data when the
    // refresh fails.
    server.route('GET', '/api/v1/cms/home', () => problem(404, 'NOT_FOUND'));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
    expect(screen.getByTestId('scn05.features')).toBeTruthy();
    expect(screen.queryByTestId('scn05.contentError')).toBeNull();
  });

  // All three entries are in the content on every run; the cases differ only in which button is
  // pressed.
  test.each([
    ['a slider button', 'scn05.sliders.slide.sl_go.button'],
    ['a feature link', 'scn05.features.item.ft_go.cta'],
    ['a package button', 'scn05.packages.item.pk_go.cta'],
  ])('%s to a page of the site opens the matching app screen', async (_case, button) => {
    // A page of the website with a query. The expected result is the app's price list with the
    // same category, so both the path and the parameter have to be carried over.
    const site = 'https://www.vaskel.com.bd/price-list?category=KIDS';
    server.route('GET', '/api/v1/cms/home', () =>
      json(
        200,
        cmsHome({
          sliders: [slider('sl_go', { buttonTextEn: 'See prices', buttonUrl: site })],
          features: [feature('ft_go', { ctaUrl: site })],
          packages: [cmsPackage('pk_go', { ctaUrl: site })],
        }),
      ),
    );
    const view = await openHome();
    await until(() => screen.queryByTestId(button) !== null);
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText('prices')).toBeTruthy();
    expect(view.getPathname()).toBe('/prices');
    expect(view.getSearchParams()).toEqual({ category: 'KIDS' });
  });

  test('an FAQ of a category the app does not know is skipped; the rest of the content shows', async () => {
    // The unknown category sits beside a known one and a feature, so the test shows that one entry
    // is skipped without losing the others.
    server.route('GET', '/api/v1/cms/home', () =>
      json(
        200,
        cmsHome({
          features: [feature('ft_1')],
          faqs: [faq('fq_new', { category: 'RETURNS' }), faq('fq_care', { category: 'CARE' })],
        }),
      ),
    );
    await openHome();
    expect(await screen.findByTestId('scn05.faqs.item.fq_care')).toBeTruthy();
    expect(screen.getByTestId('scn05.features.item.ft_1')).toBeTruthy();
    expect(screen.queryByTestId('scn05.faqs.item.fq_new')).toBeNull();
    expect(screen.queryByTestId('scn05.contentError')).toBeNull();
  });

  test('the FAQs see-all opens the help centre', async () => {
    const view = await openHome();
    fireEvent.press(await screen.findByTestId('scn05.faqs.all'));
    expect(await screen.findByText('help')).toBeTruthy();
    expect(view.getPathname()).toBe('/help');
  });
});

describe('contact', () => {
  test('both numbers give both buttons, which hand their links to the system', async () => {
    // Installed before the screen is drawn, so that both presses are recorded by the fake.
    const linking = installFakeLinking();
    await openHome();
    expect(await screen.findByTestId('scn05.contact.hotline')).toHaveTextContent(
      'Call our hotline',
    );
    expect(screen.getByTestId('scn05.contact.whatsapp')).toHaveTextContent('Chat on WhatsApp');
    fireEvent.press(screen.getByTestId('scn05.contact.hotline'));
    fireEvent.press(screen.getByTestId('scn05.contact.whatsapp'));
    await until(() => linking.attempts.length === 2);
    // The hotline loses its spaces and hyphen and keeps its plus sign. The local WhatsApp number
    // has its leading zero replaced by 880 and carries no plus.
    expect(linking.opened()).toEqual(['tel:+8801711000000', 'https://wa.me/8801711000000']);
  });

  // The last two values say whether the hotline and the WhatsApp button remain. In the second case
  // the hotline is the one from the sample settings.
  test.each([
    [
      'a malformed hotline',
      { 'contact.hotline': '12', 'contact.whatsapp': '01711000000' },
      false,
      true,
    ],
    ['no WhatsApp number', { 'contact.whatsapp': null }, true, false],
  ])('%s hides that button only', async (_case, settings, hotline, whatsapp) => {
    server.route('GET', '/api/v1/settings/public', () =>
      json(200, { ...SAMPLE.publicSettings(), ...settings }),
    );
    await openHome();
    expect(await screen.findByTestId('scn05.contact')).toBeTruthy();
    expect(screen.queryByTestId('scn05.contact.hotline') !== null).toBe(hotline);
    expect(screen.queryByTestId('scn05.contact.whatsapp') !== null).toBe(whatsapp);
  });

  test('with neither number the whole contact section is hidden', async () => {
    server.route('GET', '/api/v1/settings/public', () =>
      json(200, {
        ...SAMPLE.publicSettings(),
        'contact.hotline': 'call us',
        'contact.whatsapp': null,
      }),
    );
    await openHome();
    expect(await screen.findByTestId('scn05.services')).toBeTruthy();
    // The section is also missing while the settings load, so its absence counts only after the
    // query has succeeded. The key must match the settings query's own, or the state stays
    // undefined and the wait fails.
    await until(() => queryClient.getQueryState(['public', 'settings', {}])?.status === 'success');
    expect(screen.queryByTestId('scn05.contact')).toBeNull();
  });
});
