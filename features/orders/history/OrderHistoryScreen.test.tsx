/*
 * Opens whole order list screens against a loopback server and checks both what is drawn and which
 * list requests were sent. The order book behind the server can hold or refuse its next list
 * answer, which lets a test stop between two pages or make one fail. The cases run from the
 * route's segment through the cards and paging to the age shown for a kept list while offline. The
 * server is shared by the tests and reset before each one.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { OrderList } from '@/server/api/orders';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query';
import { backOnline, find, setOnline, until } from '@/test/addressScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { serveOrderBook } from '@/test/orderBook';
import { manyOrders, orderDetail, orderSummaryOf } from '@/test/orderFixtures';
import { CUSTOMER_ID, openOrders, shownRoute } from '@/test/orderScreens';
import { settle } from '@/test/renderScreen';
import { palettes } from '@/ui/theme/tokens';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Whole screens over a real socket: the first draw of a test file is slow.
jest.setTimeout(60_000);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// A test that went offline must not leave the next one offline.
afterEach(backOnline);

/**
 * One order for each segment: the tests expect the PLACED one under open and the COMPLETED one
 * under closed.
 */
const OPEN = orderDetail({ id: 'ord_open', orderNumber: 'VX26-100001', state: 'PLACED' });
const PAST = orderDetail({
  id: 'ord_past',
  orderNumber: 'VX26-100002',
  state: 'COMPLETED',
  stateLabel: { en: 'Completed', bn: 'সম্পন্ন' },
});
/**
 * Matches the exact path whatever the query, so every segment and page counts while a request for
 * a single order does not.
 */
const listRequests = () => server.requests.filter((r) => r.pathname === '/api/v1/me/orders');
/**
 * The recorded url is only a path with its query, so it needs the origin to be parsed. A first
 * page carries no cursor and reads as null.
 */
const cursorsAsked = () =>
  listRequests().map((r) => new URL(r.url, server.origin).searchParams.get('cursor'));
const card = (orderNumber: string) => `scn15.order.${orderNumber}`;
/**
 * Calls the list's own handler, since no real scrolling happens under test.
 */
const endOfList = () => act(() => screen.UNSAFE_getByType(FlashList).props.onEndReached());

describe('the route', () => {
  // An empty segment counts as none given and falls back to open.
  test.each([
    ['/orders?segment=closed', 'closed', PAST],
    ['/orders', 'open', OPEN],
    ['/orders?segment=', 'open', OPEN],
  ])('%s opens on the %s orders', async (url, segment, shown) => {
    serveOrderBook(server, [OPEN, PAST]);
    await openOrders(url);
    await find(card(shown.orderNumber));
    expect(screen.getByTestId(`scn15.segment.${segment}`)).toBeSelected();
    // Comparing the whole list of requests also proves that the other segment was not fetched.
    expect(listRequests().map((r) => r.url)).toEqual([`/api/v1/me/orders?status=${segment}`]);
  });

  // A segment given twice is refused as well, though each value alone would be valid.
  test.each(['/orders?segment=all', '/orders?segment=open&segment=closed'])(
    '%s is not found, and nothing is asked for',
    async (url) => {
      serveOrderBook(server, [OPEN]);
      await openOrders(url);
      expect(screen.getByTestId('scn15.notFound')).toHaveTextContent(/Not found/);
      expect(listRequests()).toEqual([]);
    },
  );

  // The signed-out check wins over the segment check, and the way back leads to the plain tab,
  // without the bad segment.
  test('signed out, even with a bad segment, the tab invites to sign in and comes back to it', async () => {
    await openOrders('/orders?segment=all', { session: 'signedOut' });
    expect(screen.queryByTestId('scn15.notFound')).toBeNull();
    expect(screen.getByTestId('scn15.signedOut')).toHaveTextContent(
      /Sign in to see your orders.*Your open and past orders appear here after you sign in/,
    );
    fireEvent.press(screen.getByTestId('scn15.signedOut.action'));
    await settle();
    expect(shownRoute()).toBe('sign in returnTo=/orders');
  });

  test('a link to the tab with another segment switches it at once', async () => {
    serveOrderBook(server, [OPEN, PAST]);
    await openOrders('/orders');
    await find(card(OPEN.orderNumber));
    // Changes the parameters of the route already on screen, so the screen has to follow them and
    // not just read them when it first opens.
    act(() => router.setParams({ segment: 'closed' }));
    await find(card(PAST.orderNumber));
    expect(screen.getByTestId('scn15.segment.closed')).toBeSelected();
  });
});

describe('the cards', () => {
  test('tell number, payment, date, state, total and what is due', async () => {
    const base = orderDetail();
    // The two orders differ in what a card may leave out: the first is test data with an estimated
    // bill and an amount due, the second has a final bill, nothing due and an overpayment.
    serveOrderBook(server, [
      orderDetail({
        id: 'o1',
        orderNumber: 'VX26-000001',
        isTestData: true,
        bill: { ...base.bill, isEstimate: true, grandTotal: 1250 },
        amountDue: 1250,
        placedAt: '2026-12-26T04:00:00Z',
      }),
      orderDetail({
        id: 'o2',
        orderNumber: 'VX26-000002',
        bill: { ...base.bill, isEstimate: false, grandTotal: 400 },
        paymentStatus: 'OVERPAID',
        amountDue: 0,
      }),
    ]);
    await openOrders('/orders');
    const first = await find(card('VX26-000001'));
    expect(first.props.accessibilityLabel).toBe('Order VX26-000001, Confirmed');
    // The texts of a card are joined without separators. The time is shown six hours ahead of UTC:
    // 04:00Z reads as 10:00 AM.
    expect(first).toHaveTextContent(
      'VX26-000001TESTUnpaidPlaced 26 Dec 2026, 10:00 AMConfirmedTotal ৳1,250 (estimate)Due ৳1,250',
    );
    const second = screen.getByTestId(card('VX26-000002'));
    expect(within(second).queryByTestId(`${card('VX26-000002')}.test`)).toBeNull();
    expect(within(second).queryByTestId(`${card('VX26-000002')}.due`)).toBeNull();
    expect(screen.getByTestId(`${card('VX26-000002')}.total`)).toHaveTextContent('Total ৳400');
    const chip = screen.getByTestId(`${card('VX26-000002')}.payment`);
    expect(chip).toHaveTextContent('Refund due');
    expect(chip).toHaveStyle({ borderColor: palettes.light.destructive });

    fireEvent.press(first);
    await settle();
    expect(shownRoute()).toBe('order orderNumber=VX26-000001');
  });

  test('in Bengali, with the state from the server label', async () => {
    serveOrderBook(server, [PAST]);
    await openOrders('/orders?segment=closed', { language: 'bn' });
    // This word is the stateLabel given with the order, while the payment text below is not part
    // of that fixture.
    expect(await find(`${card(PAST.orderNumber)}.state`)).toHaveTextContent('সম্পন্ন');
    expect(screen.getByTestId(`${card(PAST.orderNumber)}.payment`)).toHaveTextContent(
      'পরিশোধ হয়নি',
    );
  });

  test('a number the order route refuses is shown but opens nothing', async () => {
    serveOrderBook(server, [orderDetail({ orderNumber: 'VX26-12' })]);
    await openOrders('/orders');
    const shown = await find(card('VX26-12'));
    // The card has no role, so a screen reader is not told that it can be pressed. The press below
    // then leaves the list in place.
    expect(shown.props.accessibilityRole).toBeUndefined();
    fireEvent.press(shown);
    await settle();
    expect(shownRoute()).toBe('');
    expect(screen.getByTestId('scn15.list')).toBeOnTheScreen();
  });

  test('an empty list offers a pickup; a failed first load its retry', async () => {
    const book = serveOrderBook(server, []);
    // Only the next list answer is refused, so the retry reaches the empty book and the same test
    // can go on to the empty state.
    book.refuseNext('list', problem(403, 'ORDERS_PAUSED', { detail: 'Call us.' }));
    await openOrders('/orders');
    expect(await find('scn15.loadError')).toHaveTextContent(/Call us\./);
    fireEvent.press(screen.getByTestId('scn15.loadError.retry'));
    await find('scn15.empty');
    fireEvent.press(screen.getByTestId('scn15.empty.action'));
    await settle();
    expect(shownRoute()).toBe('prices');
  });
});

describe('paging', () => {
  test('the end of the list asks for the next page once, and tries again after a failure', async () => {
    const book = serveOrderBook(server, manyOrders(25));
    // Under test the list has no height, so its end is reached as soon as a page is drawn.
    const release = book.holdNext('list');
    // This second hold is never released: the next page stays under way while the end of the list
    // is reported again and again.
    book.holdNext('list');
    await openOrders('/orders');
    release();
    await find('scn15.loadingMore');
    endOfList();
    endOfList();
    // A page holds ten orders, so the first ends at 200010, and 200011 would come with the held
    // page.
    expect(screen.getByTestId(card('VX26-200010'))).toBeOnTheScreen();
    expect(screen.queryByTestId(card('VX26-200011'))).toBeNull();
    // However often the end was reached, the page at c10 was asked for once.
    expect(listRequests().map((r) => r.url)).toEqual([
      '/api/v1/me/orders?status=open',
      '/api/v1/me/orders?cursor=c10&status=open',
    ]);
  });

  test('a failed page takes its caption away and is asked again at the end', async () => {
    const book = serveOrderBook(server, manyOrders(25));
    const first = book.holdNext('list');
    const second = book.holdNext('list');
    await openOrders('/orders');
    first();
    await find('scn15.loadingMore');
    // Set while the request for c10 is still held, so that this request is the one that fails once
    // released.
    book.refuseNext('list', problem(400, 'INVALID_CURSOR'));
    second();
    await until(() => expect(screen.queryByTestId('scn15.loadingMore')).not.toBeOnTheScreen());
    // The error view belongs to a failed first load; a failed later page leaves the drawn cards
    // standing.
    expect(screen.queryByTestId('scn15.loadError')).toBeNull();
    expect(screen.getByTestId(card('VX26-200010'))).toBeOnTheScreen();

    endOfList();
    await find(card('VX26-200025'));
    // The 25 orders come as 10, 10 and 5. The first c10 is the refused one, the second its repeat,
    // and c20 follows by itself because the list's end is reached as soon as a page is drawn.
    expect(cursorsAsked()).toEqual([null, 'c10', 'c10', 'c20']);
  });

  test('coming back to the tab asks for the list again', async () => {
    serveOrderBook(server, [OPEN]);
    await openOrders('/orders');
    fireEvent.press(await find(card(OPEN.orderNumber)));
    await settle();
    // Opening the order added no list request, so the second one counted below comes from the
    // return.
    expect(listRequests()).toHaveLength(1);
    act(() => router.back());
    await until(() => expect(listRequests()).toHaveLength(2));
  });

  test('pull to refresh asks again for every page shown', async () => {
    serveOrderBook(server, manyOrders(15));
    await openOrders('/orders');
    await find(card('VX26-200010'));
    endOfList();
    await find(card('VX26-200015'));
    // Counted here instead of assumed, so the check below is only about what the refresh adds: 15
    // orders fill two pages, hence two more requests.
    const asked = listRequests().length;
    // Runs the refresh control's handler directly, in place of a pull gesture.
    await act(async () => screen.getByTestId('scn15.list').props.refreshControl.props.onRefresh());
    await until(() => expect(listRequests()).toHaveLength(asked + 2));
  });
});

describe('offline', () => {
  // 3 hours, 59 minutes and 30 seconds in milliseconds. Ages round down, so this reads as 3 h, and
  // one minute later, at 4:00:30, as 4 h. The half minute to spare keeps a slow first draw from
  // tipping it over early.
  const HOURS_3_59 = (3 * 60 + 59) * 60_000 + 30_000;

  test('a list kept from 3 hours ago tells its age, moving on every minute', async () => {
    serveOrderBook(server, [OPEN]);
    await openOrders('/orders', {
      prepare: async () => {
        // Offline before the list is put in place, so the screen draws the kept copy and no
        // request goes out, as the empty request list confirms later.
        await setOnline(false);
        // The cache entry has the shape of a paged query, one page parameter for each page, and
        // updatedAt backdates it to give the list its age.
        queryClient.setQueryData(
          meKeys(CUSTOMER_ID).orders('open'),
          {
            pages: [{ data: [orderSummaryOf(OPEN)], page: { nextCursor: null, hasMore: false } }],
            pageParams: [null],
          } satisfies { pages: OrderList[]; pageParams: unknown[] },
          { updatedAt: Date.now() - HOURS_3_59 },
        );
      },
    });
    expect(await find('scn15.updated')).toHaveTextContent('Updated 3 h ago');
    await settle(60_000);
    expect(screen.getByTestId('scn15.updated')).toHaveTextContent('Updated 4 h ago');
    expect(listRequests()).toEqual([]);

    await setOnline(true);
    // The age disappears once the app is online again.
    await until(() => expect(screen.queryByTestId('scn15.updated')).not.toBeOnTheScreen());
  });

  test('online, a kept list shows no age', async () => {
    serveOrderBook(server, [OPEN]);
    await openOrders('/orders');
    await find(card(OPEN.orderNumber));
    // Reports the network as online once more with a list already loaded; the age must still not
    // appear.
    await setOnline(true);
    expect(screen.queryByTestId('scn15.updated')).toBeNull();
  });
});
