/*
 * Drives the order route end to end against a loopback HTTP server, checking what is shown, what
 * is announced and how many requests go out. A test hands an order to the fake order desk, opens
 * the route, changes the desk's copy in place, lets time pass and then compares the desk's counts
 * of detail and status requests. The server, the toast and the pending payment store outlive a
 * single test, so setup clears the first two and a test that records a payment has to finish with
 * it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { pendingPaymentStore } from '@/features/payments/pendingPaymentStore';
import { navigateInternal } from '@/shell/links/incoming';
import { routes } from '@/shell/links/routes';
import { getFocusedOrder } from '@/shell/push/focusedOrder';
import { find, until } from '@/test/addressScreens';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import {
  ATTEMPT_ID,
  openOrder,
  ORDER_ID,
  ORDER_NUMBER,
  serveOrderDesk,
  shownRoute,
  trackedOrder,
  type OrderDesk,
} from '@/test/orderDetailScreens';
import { passTime, settleIo } from '@/test/paymentScreens';
import { SAMPLE } from '@/test/sampleRecords';
import { toast } from '@/ui';

import type { OrderDetail } from '@/server/api/orders';

// Jest lifts these mock calls above the imports, so the factories load their fakes themselves
// instead of using imported names, which would not be set yet.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// Replaces Jest's default limit of five seconds for each test and hook here; several tests step
// through a minute or more of polling.
jest.setTimeout(60_000);

const URL = `/orders/${ORDER_NUMBER}`;

let server: LoopbackServer;
let reader: FakeAccessibilityInfo;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// One server serves the whole run, so its routes and recorded requests are cleared before each
// test; otherwise a check such as "no requests" would see those of the test before.
beforeEach(() => {
  server.reset();
  toast.hide();
  reader = installFakeAccessibilityInfo();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The desk must be serving before the route opens, because opening starts the first fetch. Waiting
 * for the header and then for outstanding I/O lets the first status request finish too, so a
 * polled order starts its test at one detail and one status request.
 */
async function openTracked(order: OrderDetail = trackedOrder()): Promise<OrderDesk> {
  const desk = serveOrderDesk(server, [order]);
  await openOrder(URL);
  await find('scn14.header');
  await settleIo();
  return desk;
}

/** The service moves the order on, as staff would. */
function moveOn(desk: OrderDesk, change: Partial<OrderDetail>) {
  // The desk answers from this very object, so changing it in place changes what the next request
  // gets. The version goes up by one with each move, and a version given in the change would win,
  // as it is spread last.
  const order = desk.book.find(ORDER_NUMBER)!;
  Object.assign(order, { version: order.version + 1, ...change });
}

/**
 * Keeps the spoken texts about the order's state and drops other announcements. The match is on
 * the English wording, so it holds for screens opened in English.
 */
const stateChanges = () => reader.announcements.filter((text) => text.startsWith('Order status'));

describe('the route', () => {
  test('a number with five digits is not found, under that title, and nothing is asked', async () => {
    serveOrderDesk(server, [trackedOrder()]);
    await openOrder('/orders/VX26-10000');
    expect(screen.getByTestId('scn14.screen')).toHaveTextContent(/Not found/);
    expect(screen.getByTestId('scn29.notFound')).toBeTruthy();
    await settleIo();
    // The number is checked before any fetch: VX26-10000 has five digits where the accepted
    // numbers here have six, so not even a detail request is sent.
    expect(server.requests).toEqual([]);
  });

  test('signed out, nothing of the order shows and sign-in comes first, with the way back', async () => {
    await openOrder(URL, { session: 'signedOut' });
    await until(() => expect(shownRoute()).toBe(`sign in returnTo=${URL}`));
    expect(screen.queryByTestId('scn14.header')).toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('loading', () => {
  test('the sections in their order, under the title; the first load announces nothing', async () => {
    await openTracked(
      trackedOrder({
        rider: { type: 'DELIVERY', name: 'Rakib', phone: '01711000202' },
        payments: SAMPLE.orderDetail().payments as OrderDetail['payments'],
      }),
    );
    // A testID passed down through components appears on several nodes. Keeping host nodes, whose
    // type is a string, and then removing duplicates through a Set leaves each section once, in
    // the order it is drawn.
    const ids = screen
      .getByTestId('scn14.screen')
      .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string)
      .filter((id) =>
        /^scn1[46]\.(header|rider|timeline|actions|lines|removed|bill|payments|address|slot|issues)$/.test(
          id,
        ),
      );
    expect([...new Set(ids)]).toEqual([
      'scn14.header',
      'scn14.rider',
      'scn14.timeline',
      'scn16.actions',
      'scn16.lines',
      'scn16.removed',
      'scn16.bill',
      'scn16.payments',
      'scn16.address',
      'scn16.slot',
      'scn16.issues',
    ]);
    expect(screen.getByTestId('scn14.state')).toHaveTextContent('Being cleaned');
    expect(stateChanges()).toEqual([]);
    expect(getFocusedOrder()).toBe(ORDER_NUMBER);
  });

  test('a failed first load shows the error view; its retry loads the order', async () => {
    const desk = serveOrderDesk(server, [trackedOrder()]);
    // Three refusals are queued before the screen opens, so a repeated request meets a refusal as
    // well and the error view can appear.
    for (let i = 0; i < 3; i += 1)
      desk.book.refuseNext('detail', problem(503, 'DEPENDENCY_UNAVAILABLE'));
    await openOrder(URL);
    await find('scn14.loadError');
    fireEvent.press(screen.getByTestId('scn14.loadError.retry'));
    await find('scn14.header');
  });

  test('the service no longer knowing the order replaces the copy on screen with not found', async () => {
    const desk = await openTracked();
    // Setting the length empties the array the desk already holds. The link on the next line then
    // makes the screen fetch again, and that answer is the 404.
    desk.book.orders.length = 0;
    act(() => navigateInternal(routes.order(ORDER_NUMBER)));
    await find('scn29.notFound');
    expect(screen.queryByTestId('scn14.header')).toBeNull();
    expect(desk.count('status')).toBe(1);
  });
});

describe('status polling', () => {
  test.each(['COMPLETED', 'CANCELLED', 'RETURNED'] as const)(
    '%s without a live attempt: no status request at all',
    async (state) => {
      const desk = await openTracked(trackedOrder({ state }));
      // 70 s is longer than the 60 s period of a polled order, so a poll that was running would
      // have shown up in the count.
      await passTime(70_000, 5000);
      expect(desk.count('status')).toBe(0);
    },
  );

  test('a terminal order with an attempt of unknown outcome is asked every 10 s', async () => {
    const desk = await openTracked(
      trackedOrder({
        state: 'COMPLETED',
        liveAttempt: { attemptId: ATTEMPT_ID, status: 'UNKNOWN' },
      }),
    );
    // The first status request belongs to opening the screen; after it each 10 s adds one, giving
    // 1, 2, 3. The detail count stays at 1 because the answers bring no change.
    expect(desk.count('status')).toBe(1);
    await passTime(10_000, 1000);
    expect(desk.count('status')).toBe(2);
    await passTime(10_000, 1000);
    expect(desk.count('status')).toBe(3);
    expect(desk.count('detail')).toBe(1);
  });

  test('a delivered order is asked every 60 s', async () => {
    const desk = await openTracked(trackedOrder({ state: 'DELIVERED' }));
    expect(desk.count('status')).toBe(1);
    // Stops one second short of the period and then crosses it, which pins it from both sides:
    // still one request at 59 s, the second at 60 s.
    await passTime(59_000, 1000);
    expect(desk.count('status')).toBe(1);
    await passTime(1000, 500);
    expect(desk.count('status')).toBe(2);
  });

  test('only progress and money moved: nothing fetched; a new state: the order once, and spoken', async () => {
    const desk = await openTracked(
      trackedOrder({ state: 'PICKED_UP', stateLabel: { en: 'Picked up', bn: 'পিকআপ' } }),
    );
    const order = desk.book.find(ORDER_NUMBER)!;
    // Leaves version and state as they were, unlike moveOn below, so the poll after 60 s reads the
    // new figures without fetching the order.
    Object.assign(order, { progressPercent: 99, amountDue: 0, paymentStatus: 'PAID' });
    await passTime(60_000, 2000);
    expect(desk.count('status')).toBe(2);
    expect(desk.count('detail')).toBe(1);

    moveOn(desk, { state: 'AT_HUB', stateLabel: { en: 'At our hub', bn: 'হাবে পৌঁছেছে' } });
    await passTime(60_000, 2000);
    expect(desk.count('status')).toBe(3);
    expect(desk.count('detail')).toBe(2);
    expect(screen.getByTestId('scn14.state')).toHaveTextContent('At our hub');
    expect(stateChanges()).toEqual(['Order status: At our hub']);
  });

  test('an attempt that starts being executed turns the period to 10 s', async () => {
    const desk = await openTracked(
      trackedOrder({ liveAttempt: { attemptId: ATTEMPT_ID, status: 'INITIATED' } }),
    );
    // The attempt's status changes without a new version, and the next poll at 60 s still fetches
    // the order. From then on the shorter period applies, so 10 more seconds bring the third
    // status request.
    desk.book.find(ORDER_NUMBER)!.liveAttempt = { attemptId: ATTEMPT_ID, status: 'EXECUTING' };
    await passTime(60_000, 2000);
    expect(desk.count('detail')).toBe(2);
    expect(await find('scn14.paymentVerifying')).toHaveTextContent(
      'Payment being verified — do not pay again.',
    );
    await passTime(10_000, 1000);
    expect(desk.count('status')).toBe(3);
  });

  test('leaving stops the poll; coming back fetches the order at once and polls again', async () => {
    const desk = await openTracked();
    expect([desk.count('detail'), desk.count('status')]).toEqual([1, 1]);
    act(() => router.push(routes.cart()));
    await until(() => expect(shownRoute()).toBe('cart'));
    expect(getFocusedOrder()).toBeNull();
    // 130 s would hold two polls of 60 s, so unchanged counts show that the poll stops while the
    // cart covers the order.
    await passTime(130_000, 10_000);
    expect([desk.count('detail'), desk.count('status')]).toEqual([1, 1]);

    act(() => router.back());
    await until(() => expect(desk.count('detail')).toBe(2));
    await settleIo();
    expect(desk.count('status')).toBe(2);
    expect(getFocusedOrder()).toBe(ORDER_NUMBER);
    await passTime(60_000, 5000);
    expect(desk.count('status')).toBe(3);
  });

  test('a link to the order on screen fetches it again instead of opening it twice', async () => {
    const desk = await openTracked();
    act(() => navigateInternal(routes.order(ORDER_NUMBER)));
    await until(() => expect(desk.count('detail')).toBe(2));
    // Nothing to go back to means the link reused the screen instead of pushing a second one.
    expect(router.canGoBack()).toBe(false);
    // A link to another order opens that one; this one is not asked again.
    act(() => navigateInternal(routes.order('VX26-999999')));
    await find('scn29.notFound');
    expect(router.canGoBack()).toBe(true);
    // Status requests do not end in the order number, so this counts detail requests alone: the
    // first load and the repeated link.
    const asked = server.requests.filter((request) => request.pathname.endsWith(ORDER_NUMBER));
    expect(asked).toHaveLength(2);
  });
});

describe('the payment-verifying banner', () => {
  test('shows for an opened attempt this app started until its result is shown', async () => {
    await openTracked(
      trackedOrder({ liveAttempt: { attemptId: ATTEMPT_ID, status: 'INITIATED' } }),
    );
    // An attempt that is merely INITIATED on the server shows no banner; it takes the local record
    // made below. Marking the result as shown removes the banner again although the server's
    // attempt has not changed.
    expect(screen.queryByTestId('scn14.paymentVerifying')).toBeNull();
    act(() =>
      pendingPaymentStore.recordCreated({
        attemptId: ATTEMPT_ID,
        orderId: ORDER_ID,
        orderNumber: ORDER_NUMBER,
      }),
    );
    expect(screen.getByTestId('scn14.paymentVerifying')).toBeTruthy();
    act(() => pendingPaymentStore.markResultShown(ATTEMPT_ID));
    expect(screen.queryByTestId('scn14.paymentVerifying')).toBeNull();
  });

  test('a record left over from a settled attempt shows nothing', async () => {
    await openTracked(trackedOrder({ liveAttempt: null }));
    act(() =>
      pendingPaymentStore.recordCreated({
        attemptId: ATTEMPT_ID,
        orderId: ORDER_ID,
        orderNumber: ORDER_NUMBER,
      }),
    );
    expect(screen.queryByTestId('scn14.paymentVerifying')).toBeNull();
    // Settles the record at the end, since the imported store lives on after this test.
    act(() => pendingPaymentStore.settle(ATTEMPT_ID, 'COMPLETED'));
  });
});
