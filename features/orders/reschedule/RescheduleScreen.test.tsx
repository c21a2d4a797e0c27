/*
 * Drives the reschedule route from the outside: a loopback server answers from an order book, the
 * tests press by test id, then check the texts shown and the requests counted. Each test prepares
 * the book before it opens the route, because the order and its times are requested on opening.
 * The counts of "detail" and "slots" matter as much as the texts: they show which answers make the
 * screen ask for the order again, the times again, or both.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { OrderDetail } from '@/server/api/orders';
import { backOnline, find, findToast, isDisabled, setOnline, until } from '@/test/addressScreens';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { serveOrderBook, type OrderBook } from '@/test/orderBook';
import { ORDER_NUMBER, orderDetail, slotsAnswer } from '@/test/orderFixtures';
import { CUSTOMER_ID, openOrders, shownRoute } from '@/test/orderScreens';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query';
import { settle } from '@/test/renderScreen';
import { toast } from '@/ui';

import { dhakaToday } from '../actions/orderActionRules';

// Jest lifts these mocks above the imports, so each factory loads its own fake instead of using an
// imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Well above Jest's default of five seconds per test.
jest.setTimeout(60_000);

/**
 * One server serves the whole file; the reset before each test keeps requests and answers from
 * leaking into the next.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // A toast left over from the previous test could satisfy the next findToast.
  toast.hide();
});
// Runs after a failed test too, so one that went offline does not leave the rest without a
// network.
afterEach(backOnline);

const ROUTE = `/orders/${ORDER_NUMBER}/reschedule`;
/**
 * An id of the form the link accepts, for the test that expects it in the contact link.
 */
const ORDER_UUID = '3f2c1a9e-6b4d-4e8f-9a7c-1d2e3f4a5b6c';
/**
 * Only the bodies sent to change a pickup, in the order they were sent.
 */
const changes = (book: OrderBook) => book.bodies.filter((sent) => sent.route === 'reschedule');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Presses the date first, then the window, whose test id holds both, as in
 * scn18.window.2026-12-28.W1500.
 */
const pick = (date: string, windowId: string) => {
  press(`scn18.date.${date}`);
  press(`scn18.window.${date}.${windowId}`);
};
const confirm = () => press('scn18.confirm');

/**
 * Waits for the current pickup, which the form and the blocking view both show. It does not mean
 * that the times have arrived, so tests that pick one also wait for scn18.dates.
 */
async function openReschedule(order: Partial<OrderDetail> = {}, options = {}) {
  const book = serveOrderBook(server, [orderDetail(order)]);
  await openOrders(ROUTE, options);
  await find('scn18.current');
  return book;
}

test('an order that may not be moved shows why at once and asks for no times', async () => {
  const book = await openReschedule({ allowedActions: ['CANCEL', 'GET_HELP'] });
  expect(screen.getByTestId('scn18.noLonger')).toHaveTextContent(
    'This pickup can no longer be changed in the app.',
  );
  expect(screen.getByTestId('scn18.current')).toHaveTextContent(
    'Current pickup: 27 Dec 2026, 9:00 AM – 11:00 AM',
  );
  expect(screen.queryByTestId('scn18.help')).toBeNull();
  // Gives a stray request time to arrive; a count of zero taken at once would prove little.
  await settle();
  expect(book.count('slots')).toBe(0);
});

test('times from today in Dhaka; nothing chosen, nothing to confirm; the current slot is refused here', async () => {
  const book = await openReschedule();
  await find('scn18.dates');
  const asked = server.requests.find((r) => r.pathname.endsWith('/slots'));
  // The server's origin is the base for a url that holds only a path.
  expect(new URL(asked!.url, server.origin).searchParams.get('from')).toBe(dhakaToday());
  expect(screen.getByTestId('scn18.chooseSlot')).toHaveTextContent('Choose a new date and time.');
  expect(isDisabled('scn18.confirm')).toBe(true);

  // This is the order's own window, so it can be picked and confirm is enabled; the refusal comes
  // only on pressing.
  pick('2026-12-27', 'W0900');
  expect(screen.queryByTestId('scn18.chooseSlot')).toBeNull();
  confirm();
  expect(await find('scn18.sameSlot')).toHaveTextContent(
    'This is already your pickup time. Please choose another one.',
  );
  // A new pick removes the banner. It is not confirmed, so the list of changes must still be empty
  // at the end.
  pick('2026-12-28', 'W1500');
  expect(screen.queryByTestId('scn18.sameSlot')).toBeNull();
  await settle();
  expect(changes(book)).toEqual([]);
});

test('another window is sent with the order as loaded; done, back where it came from', async () => {
  const book = await openReschedule();
  await find('scn18.dates');
  pick('2026-12-28', 'W1500');
  confirm();
  await findToast('Your pickup time was changed.');
  // State and version come from the loaded order, and the slot is reduced to its date and window
  // id.
  expect(changes(book).map((sent) => sent.body)).toEqual([
    {
      expectedState: 'CONFIRMED',
      expectedVersion: 3,
      slot: { date: '2026-12-28', windowId: 'W1500' },
    },
  ]);
  await until(() => expect(shownRoute()).toBe('home'));
});

test('SLOT_FULL: the notice, the times asked again, the full window dropped and the caption back', async () => {
  const book = await openReschedule();
  await find('scn18.dates');
  pick('2026-12-28', 'W1500');
  // Taken by someone else meanwhile.
  book.slots = slotsAnswer(['2026-12-28/W1500']);
  // The screen still shows the times from its first load, where the window was free, so this press
  // does send the change.
  confirm();
  expect(await find('scn18.notice')).toHaveTextContent(
    'This time slot is now full. Please choose another one.',
  );
  await until(() => expect(screen.getByTestId('scn18.chooseSlot')).toBeOnTheScreen());
  // One load on opening and one after the refusal. A full slot says nothing new about the order,
  // which is therefore asked for just once.
  expect(book.count('slots')).toBe(2);
  expect(book.count('detail')).toBe(1);
  expect(isDisabled('scn18.confirm')).toBe(true);
  expect(isDisabled('scn18.window.2026-12-28.W1500')).toBe(true);
  expect(screen.getByTestId('scn18.window.2026-12-28.W1500')).toHaveTextContent(/Full/);
});

test('STATE_CHANGED: the notice, order and times asked again, the form stays', async () => {
  const book = await openReschedule();
  await find('scn18.dates');
  // Only the server's order moves on to version 4; the screen still holds 3 and sends that first.
  book.find(ORDER_NUMBER)!.version = 4;
  pick('2026-12-28', 'W1500');
  confirm();
  expect(await find('scn18.notice')).toHaveTextContent(
    'This order has changed. Showing the latest details.',
  );
  await until(() => expect(book.count('detail')).toBe(2));
  await until(() => expect(book.count('slots')).toBe(2));
  // The new times still offer the chosen window, so the choice survives and can be confirmed
  // without picking again.
  expect(isDisabled('scn18.confirm')).toBe(false);

  confirm();
  await findToast('Your pickup time was changed.');
  // The first attempt carries the old version, the second the one from the reloaded order.
  expect(
    changes(book).map((sent) => (sent.body as { expectedVersion: number }).expectedVersion),
  ).toEqual([3, 4]);
});

// The same refusal arrives by two paths: from the submit handler, and from the slots query through
// the check during render.
test.each([
  ['a change refused at the limit', 'reschedule'],
  ['a slots load refused at the limit', 'slots'],
] as const)(
  '%s: the limit view, the order asked again once, and a way to contact us',
  async (_case, route) => {
    const book = serveOrderBook(server, [orderDetail({ id: ORDER_UUID })]);
    // Set before opening: the slots refusal meets the first load, while the reschedule one waits
    // until confirm is pressed.
    book.refuseNext(route, problem(409, 'ORDER_NOT_RESCHEDULABLE', { reason: 'LIMIT_REACHED' }));
    await openOrders(ROUTE);
    if (route === 'reschedule') {
      await find('scn18.dates');
      pick('2026-12-28', 'W1500');
      confirm();
    }
    expect(await find('scn18.limitReached')).toHaveTextContent(
      'You have changed this pickup the maximum number of times. Contact us to change it again.',
    );
    await until(() => expect(book.count('detail')).toBe(2));
    // Counted again after a wait, since a reload repeated on each redraw would push the number
    // past 2. The times stay at 1 because a blocked screen no longer asks for them.
    await settle(5_000);
    expect(book.count('detail')).toBe(2);
    expect(book.count('slots')).toBe(1);

    press('scn18.help');
    await settle();
    expect(shownRoute()).toBe(`new ticket orderId=${ORDER_UUID} category=ORDER_ISSUE`);
  },
);

test('a server order id that is no id of ours stays out of the contact link', async () => {
  // This id fails the route's check, so orderId is left undefined and the link carries the
  // category alone.
  const book = serveOrderBook(server, [orderDetail({ id: 'ord/../1' })]);
  book.refuseNext('slots', problem(409, 'ORDER_NOT_RESCHEDULABLE', { reason: 'LIMIT_REACHED' }));
  await openOrders(ROUTE);
  press((await find('scn18.help')).props.testID);
  await settle();
  expect(shownRoute()).toBe('new ticket category=ORDER_ISSUE');
});

test('a slots load refused for the state shows the no-longer view', async () => {
  const book = serveOrderBook(server, [orderDetail()]);
  // Same status and code as at the limit; only the reason differs, and it alone decides which view
  // appears.
  book.refuseNext('slots', problem(409, 'ORDER_NOT_RESCHEDULABLE', { reason: 'STATE' }));
  await openOrders(ROUTE);
  await find('scn18.noLonger');
  // One load on opening, one from the effect that follows the refused slots load.
  await until(() => expect(book.count('detail')).toBe(2));
});

test('pulling reloads the times, not the order; a failed pull keeps the times shown', async () => {
  const book = await openReschedule();
  await find('scn18.dates');
  // Set after the first load succeeded, so the refusal meets the pull and there are times to keep.
  book.refuseNext('slots', problem(503, 'DEPENDENCY_UNAVAILABLE'));
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // At least two, not exactly two, which leaves room for a repeated attempt after the 503.
  await until(() => expect(book.count('slots')).toBeGreaterThanOrEqual(2));
  await settle(5_000);
  expect(book.count('detail')).toBe(1);
  // The picker is chosen by the data still held, ahead of the error, so the dates stay and no
  // error view appears.
  expect(screen.getByTestId('scn18.dates')).toBeOnTheScreen();
  expect(screen.queryByTestId('scn18.slotsError')).toBeNull();
});

test('offline before the times arrive: the offline text in their place, no loading block', async () => {
  const order = orderDetail();
  const book = serveOrderBook(server, [order]);
  await openOrders(ROUTE, {
    // The connection is gone before the route opens, and the cached order lets the form show
    // without a request; only the times are lacking.
    prepare: async () => {
      await setOnline(false);
      // The order itself is known from the order screen.
      queryClient.setQueryData(meKeys(CUSTOMER_ID).order(ORDER_NUMBER), order);
    },
  });
  expect(await find('scn18.slotsOffline')).toHaveTextContent(
    "You're offline. This needs an internet connection.",
  );
  expect(screen.queryByTestId('scn18.loading')).toBeNull();
  // Both offline texts show together: one in the picker's place, one above the confirm button.
  expect(screen.getByTestId('scn18.offline')).toBeOnTheScreen();
  expect(book.count('slots')).toBe(0);

  // The times then load on their own, without a press on retry or a pull.
  await setOnline(true);
  await find('scn18.dates');
});
