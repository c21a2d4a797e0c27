/*
 * Drives the pay route through its rendered screen against a loopback HTTP server, with storage,
 * network state and the browser faked. A test shapes the server's side through `order`,
 * `createReply` or a route of its own, opens the route, presses pay, then reads the outcome from
 * the recorded requests, the browser sessions, the pending-payment store, the toast and the
 * current path. The handlers read the shared variables when a request arrives, so a test may
 * change them midway. Setup renews them and signs the customer in; teardown lets open work settle
 * before signing out.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { PRIVATE_KEYS } from '@/foundation/storage/keys';
import { privateStore } from '@/foundation/storage/privateStore';

import { queryClient } from '@/server/query';
import { meKeys } from '@/server/query/keys';
import { persistBuster, wirePrivatePersistence } from '@/server/query/persistence';
import { session } from '@/server/session/session';
import { isUpdateRestartBlocked } from '@/shell/updates/safePoints';
import { captureReports } from '@/test/captureReports';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeAppState } from '@/test/fakeAppState';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { webBrowser } from '@/test/fakeWebBrowser';
import {
  json,
  problem,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test/loopbackServer';
import {
  attemptView,
  CUSTOMER_ID,
  ORDER_ID,
  ORDER_NUMBER,
  openPayment,
  passTime,
  payableOrder,
  settleIo,
} from '@/test/paymentScreens';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';
import { toast } from '@/ui';

import { isPaymentSessionOpen } from './paymentSession';
import { pendingPaymentStore } from './pendingPaymentStore';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to load its fake itself.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);
jest.mock('expo-web-browser', () => require('@/test/fakeWebBrowser').fakeWebBrowserModule);

const PAY_URL = `/orders/${ORDER_NUMBER}/pay`;
const ORDER_PATH = `/api/v1/me/orders/by-number/${ORDER_NUMBER}`;
const CREATE_PATH = `/api/v1/me/orders/${ORDER_ID}/payments/bkash`;

// Every test pays a fresh attempt, so no opening of the one before is still remembered.
let serial = 0;
/**
 * The id the server gives out in the current test. The create reply, its page address and most
 * expectations read it, so they agree without passing it around.
 */
let attemptId = '';
/**
 * Padding keeps the shape of a UUID: serial 3 ends in 000000000003. The shape matters, since the
 * app turns away an attempt id it cannot route to.
 */
const nextAttemptId = () => {
  serial += 1;
  return `2f1b7c3e-5d4a-4b6c-8e9f-${String(serial).padStart(12, '0')}`;
};

let server: LoopbackServer;
let order = payableOrder();
let createReply: LoopbackHandler;

/**
 * Every POST counts, answered or not, so a repeat after a lost answer shows up as a create of its
 * own.
 */
const creates = () =>
  server.requests.filter((r) => r.method === 'POST' && r.pathname === CREATE_PATH);
const orderFetches = () => server.requests.filter((r) => r.pathname === ORDER_PATH).length;
/**
 * Gives undefined when there is no create at that index, so a comparison of keys says something
 * only together with the number of creates.
 */
const keyOf = (index: number) => creates()[index]?.headers['idempotency-key'];
/**
 * The overrides are spread last and replace single fields. The page address is built from the
 * outer `attemptId`, so overriding the id alone leaves the address as it was.
 */
const created = (overrides: Record<string, unknown> = {}) =>
  json(201, {
    attemptId,
    status: 'INITIATED',
    amount: 336,
    currency: 'BDT',
    merchantInvoiceNumber: `${ORDER_NUMBER}-P2`,
    bkashURL: `https://sandbox.payment.bkash.com/checkout/${attemptId}`,
    expiresAt: '2026-03-01T10:15:00Z',
    ...overrides,
  });

const payProps = () => screen.getByTestId('scn12.pay').props as Record<string, unknown>;
/**
 * Reads the aria prop first and falls back to `accessibilityState`. Comparing with true makes a
 * prop that is missing in both places count as false.
 */
const state = (name: 'disabled' | 'busy') =>
  (payProps()[`aria-${name}`] ??
    (payProps().accessibilityState as Record<string, unknown> | undefined)?.[name]) === true;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The routes are registered anew for each test, because several tests put their own handler on the
// order path.
beforeEach(async () => {
  server.reset();
  attemptId = nextAttemptId();
  order = payableOrder();
  createReply = () => created();
  server.route('GET', ORDER_PATH, () => json(200, order));
  // Wrapped in a function so that `createReply` is looked up per request; handing it over directly
  // would fix the value it has now, and later assignments in a test would have no effect.
  server.route('POST', CREATE_PATH, (request, response) => createReply(request, response));
  // Answers for whichever attempt id ends the path, so the result screen can load an attempt a
  // test made up on the spot. Every other unrouted path is a 404.
  server.fallback((request) =>
    request.pathname.startsWith('/api/v1/me/payment-attempts/')
      ? json(200, attemptView({ attemptId: request.pathname.split('/').pop()! }))
      : problem(404, 'NOT_FOUND'),
  );
  webBrowser.reset();
  installFakeAppState();
  installFakeAccessibilityInfo();
  toast.hide();
  await session.init();
  await signInForTest(CUSTOMER_ID);
});
// Real timers come back last, so the settling and the sign-out still run on the timers the test
// was using.
afterEach(async () => {
  webBrowser.reset();
  await settleIo();
  await signOutForTest();
  jest.useRealTimers();
});

// A copy fetched a second before the screen opens, fresh by the cache's own rule.
const cacheOrderFromBefore = () =>
  queryClient.setQueryData(meKeys(CUSTOMER_ID).order(ORDER_NUMBER), payableOrder(), {
    updatedAt: Date.now() - 1000,
  });

async function openPay(language?: 'en' | 'bn') {
  const view = await openPayment(PAY_URL, { language });
  await settleIo();
  return view;
}

/**
 * Waits until the create has been dealt with. Tests that need the moment before the answer, or two
 * presses in a row, fire the press themselves.
 */
async function pressPay() {
  fireEvent.press(screen.getByTestId('scn12.pay'));
  await settleIo();
}

describe('the order as it stands', () => {
  it('shows the order and its amount, and waits for a refetch of a copy cached before it opened', async () => {
    let answer: (() => void) | undefined;
    server.route(
      'GET',
      ORDER_PATH,
      () =>
        new Promise((resolve) => {
          // The reply is held until the test calls `answer`, which keeps the refetch in flight
          // while the screen is checked.
          answer = () => resolve(json(200, order));
        }),
    );
    await openPayment(PAY_URL, { prepare: cacheOrderFromBefore });
    // Only a short step of time: the held refetch must still be open for the checks that follow.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('scn12.amountDue')).toHaveTextContent('৳336');
    expect(state('busy')).toBe(true);
    // The press lands while the button is busy and has to be dropped, not kept for later: no
    // create may have gone out.
    fireEvent.press(screen.getByTestId('scn12.pay'));
    expect(creates()).toHaveLength(0);

    answer?.();
    await settleIo();
    // One request in all: the cached copy did not stand in for it, and the ignored press did not
    // add another.
    expect(orderFetches()).toBe(1);
    expect(state('busy')).toBe(false);
    expect(screen.getByTestId('scn12.pay')).toHaveTextContent('Pay ৳336 with bKash');
    expect(screen.getByTestId('scn12.orderNumber')).toHaveTextContent(`Order ${ORDER_NUMBER}`);
  });

  it('opened while the cache of the customer is restored with a copy fetched a second earlier, it asks again and gets pressable', async () => {
    // A reload: the last run's cache still holds the order fetched a second
    // ago, which counts as fresh to the cache once it is back.
    const restoreLastRun = () => {
      // The function returned by the wiring is called at once, before the snapshot is written. The
      // second wiring, after the write, is the one that finds the snapshot to restore.
      wirePrivatePersistence(CUSTOMER_ID, queryClient)();
      // A separate client builds the snapshot, so the order does not enter the app's own cache
      // except through the restore.
      const earlier = new QueryClient();
      earlier.setQueryData(meKeys(CUSTOMER_ID).order(ORDER_NUMBER), payableOrder(), {
        updatedAt: Date.now() - 1000,
      });
      // Has the layout of TanStack Query's persisted client. The buster comes from the app's own
      // function, so it matches what the restore expects.
      privateStore()?.set(
        PRIVATE_KEYS.meQueries,
        JSON.stringify({
          buster: persistBuster(),
          timestamp: Date.now() - 1000,
          clientState: dehydrate(earlier),
        }),
      );
      wirePrivatePersistence(CUSTOMER_ID, queryClient);
    };
    await openPayment(PAY_URL, { prepare: restoreLastRun });
    await settleIo();
    // The restored copy is only a second old, yet the screen still asks the server, and just once.
    expect(orderFetches()).toBe(1);
    expect(state('disabled')).toBe(false);
    expect(screen.getByTestId('scn12.pay')).toHaveTextContent('Pay ৳336 with bKash');
  });

  it('a failed refetch of a cached copy shows the error with a retry, and paying stays off', async () => {
    server.route('GET', ORDER_PATH, () => problem(422, 'ORDER_UNREADABLE'));
    await openPayment(PAY_URL, { prepare: cacheOrderFromBefore });
    await settleIo();
    // Under the card of the copy still shown, not in its place.
    expect(screen.getByTestId('scn12.amountDue')).toBeTruthy();
    expect(screen.getByTestId('scn12.loadError')).toBeTruthy();
    expect(state('disabled')).toBe(true);
    // The route is replaced before the retry is pressed, so the same screen recovers without being
    // opened again.
    server.route('GET', ORDER_PATH, () => json(200, order));
    fireEvent.press(screen.getByTestId('scn12.loadError.retry'));
    await settleIo();
    expect(screen.queryByTestId('scn12.loadError')).toBeNull();
    expect(state('disabled')).toBe(false);
  });

  it('an attempt under verification replaces the screen with its result', async () => {
    // With no allowed actions the order would otherwise count as nothing to pay; the result page
    // shows that a live attempt under verification is looked at first.
    order = payableOrder({ liveAttempt: { attemptId, status: 'EXECUTING' }, allowedActions: [] });
    const view = await openPay();
    expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${attemptId}`);
  });

  it('without "PAY_BKASH" it says so and replaces itself with the order', async () => {
    order = payableOrder({ allowedActions: ['GET_HELP'] });
    const view = await openPay();
    expect(toast.getCurrent()?.message).toBe('Nothing to pay online right now');
    expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}`);
  });

  it('a live attempt under an id the app cannot route to counts as nothing to pay', async () => {
    // The id would alter the path it is put into, so no result address is made from it and the
    // screen leaves for the order instead.
    order = payableOrder({ liveAttempt: { attemptId: '../x', status: 'EXECUTING' } });
    const view = await openPay();
    expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}`);
  });

  it('an order the server does not know shows the not-found state', async () => {
    server.route('GET', ORDER_PATH, () => problem(404, 'NOT_FOUND'));
    await openPay();
    expect(screen.getByTestId('scn12.notFound')).toBeTruthy();
  });
});

describe('a payment', () => {
  it('records the attempt, opens its page under a safe point, and opens its result when the page closes', async () => {
    const view = await openPay();
    await pressPay();
    expect(creates()).toHaveLength(1);
    expect(JSON.parse(creates()[0]!.body)).toEqual({
      returnChannel: 'APP',
      returnUrl: 'vaskel-dev://payment-result',
    });
    expect(webBrowser.authSessions).toEqual([
      {
        url: `https://sandbox.payment.bkash.com/checkout/${attemptId}`,
        redirectUrl: 'vaskel-dev://payment-result',
      },
    ]);
    // The record exists while the payment page is still open, with its result marked as not shown,
    // so the attempt can be found again even if the page never reports back.
    expect(pendingPaymentStore.forOrder(ORDER_ID)).toMatchObject({
      attemptId,
      orderNumber: ORDER_NUMBER,
      resultShown: false,
    });
    expect(screen.getByTestId('scn12.pay')).toHaveTextContent('Opening bKash…');
    expect(isUpdateRestartBlocked()).toBe(true);
    expect(isPaymentSessionOpen()).toBe(true);

    // Closing the page without a redirect says nothing about whether the customer paid, so this
    // too must lead to the result screen.
    act(() => webBrowser.endAuthSession('dismiss'));
    await settleIo();
    expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${attemptId}`);
    // The payment session outlasts the page: it is still open once the result shows and ends only
    // after more time has passed.
    expect(isPaymentSessionOpen()).toBe(true);
    await passTime(5100, 1700);
    expect(isPaymentSessionOpen()).toBe(false);
  });

  it('"INITIATED" offers to continue, and a press creates anew under a new key', async () => {
    // The live attempt gets an id other than `attemptId`, so it is not the attempt the create
    // reply hands out.
    order = payableOrder({ liveAttempt: { attemptId: nextAttemptId(), status: 'INITIATED' } });
    await openPay();
    expect(screen.getByTestId('scn12.pay')).toHaveTextContent('Continue bKash payment');
    await pressPay();
    expect(creates()).toHaveLength(1);
    expect(webBrowser.authSessions).toHaveLength(1);
  });

  it('two quick presses send one create', async () => {
    await openPay();
    // No settling between the presses: the second one comes before the first create has been
    // answered.
    fireEvent.press(screen.getByTestId('scn12.pay'));
    fireEvent.press(screen.getByTestId('scn12.pay'));
    await settleIo();
    expect(creates()).toHaveLength(1);
  });

  it('after a lost answer the inline retry repeats the key, while the main button makes a new one', async () => {
    // The connection drops without a reply, so the app cannot know whether an attempt was created.
    // Repeating the idempotency key lets a server recognise the same request; a new key asks for a
    // new payment.
    createReply = (_request, response) => {
      response.socket?.destroy();
    };
    await openPay();
    await pressPay();
    expect(screen.getByTestId('scn12.error')).toHaveTextContent(/connection/i);
    fireEvent.press(screen.getByTestId('scn12.error.retry'));
    await settleIo();
    expect(keyOf(1)).toBe(keyOf(0));
    fireEvent.press(screen.getByTestId('scn12.pay'));
    await settleIo();
    // Three creates in all, so the keys compared here belong to requests that were really sent.
    expect(creates()).toHaveLength(3);
    expect(keyOf(2)).not.toBe(keyOf(0));
    expect(webBrowser.authSessions).toHaveLength(0);
    expect(pendingPaymentStore.forOrder(ORDER_ID)).toBeNull();
  });

  it('"PAYMENT_IN_PROGRESS" with an attempt opens its result', async () => {
    // Differs from `attemptId`, so the path at the end proves that the id was taken from the
    // refusal itself.
    const other = nextAttemptId();
    createReply = () => problem(409, 'PAYMENT_IN_PROGRESS', { attemptId: other });
    const view = await openPay();
    await pressPay();
    expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${other}`);
  });

  it('"PAYMENT_IN_PROGRESS" without one refetches the order and says so', async () => {
    createReply = () => problem(409, 'PAYMENT_IN_PROGRESS', { requestId: 'req-0000-ABCD1234' });
    await openPay();
    // Counted after opening, because opening fetches the order too; only the one fetch caused by
    // the refusal is of interest.
    const before = orderFetches();
    await pressPay();
    expect(orderFetches()).toBe(before + 1);
    expect(screen.getByTestId('scn12.error.reference')).toHaveTextContent(/ABCD1234/);
    expect(screen.queryByTestId('scn12.error.retry')).toBeNull();
  });

  // Each row holds the language, the wait in seconds and the text, where null means no countdown.
  // A missing wait counts as 60 seconds and reads 1:00; 15.2 is rounded up to 0:16, so the button
  // is not promised too early; 0 and 0.4 leave paying on.
  test.each([
    ['en', undefined, 'You can try again in 1:00'],
    ['bn', undefined, '১:০০ পরে আবার চেষ্টা করতে পারবেন'],
    ['en', 0, null],
    ['en', 0.4, null],
    ['en', 15, 'You can try again in 0:15'],
    ['en', 15.2, 'You can try again in 0:16'],
  ] as const)('in %s a rate limit with retryAfter %p counts down %p', async (lang, wait, text) => {
    createReply = () =>
      problem(429, 'RATE_LIMITED', wait === undefined ? {} : { retryAfter: wait });
    await openPay(lang);
    await pressPay();
    // A rate limit shows as a countdown in place of the error, not beside it.
    expect(screen.queryByTestId('scn12.error')).toBeNull();
    if (text === null) {
      expect(screen.queryByTestId('scn12.countdown')).toBeNull();
      expect(state('disabled')).toBe(false);
      return;
    }
    expect(screen.getByTestId('scn12.countdown')).toHaveTextContent(text);
    expect(state('disabled')).toBe(true);
    // Runs one second past the wait, in steps of a second: a wait of 15 passes 16,000 ms, and a
    // missing one 61,000 ms. By then the countdown must be gone and paying back on.
    await passTime(((wait ?? 60) + 1) * 1000, 1000);
    expect(screen.queryByTestId('scn12.countdown')).toBeNull();
    expect(state('disabled')).toBe(false);
  });

  it('a refused page address is reported, recorded nowhere and opened nowhere; the next press uses a new key', async () => {
    const reports = captureReports();
    // The host merely starts with the name of the real one, so a check by prefix would take it;
    // the whole host has to be compared.
    createReply = () => created({ bkashURL: 'https://payment.bkash.com.pay-verify.example/x' });
    await openPay();
    await pressPay();
    expect(reports).toContainEqual({ code: 'BKASH_URL_REJECTED', context: { screen: 'SCN-12' } });
    expect(screen.getByTestId('scn12.error')).toHaveTextContent(/^Something went wrong/);
    expect(webBrowser.authSessions).toHaveLength(0);
    expect(pendingPaymentStore.forOrder(ORDER_ID)).toBeNull();
    expect(state('disabled')).toBe(false);
    // The refusal must not lock the screen: the button works again, and this press counts as a new
    // payment, not a repeat.
    await pressPay();
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  it('a created attempt under an id the app cannot route to is treated as refused, unreported', async () => {
    const reports = captureReports();
    // Only the id is bad here, while the page address stays acceptable, which is why no rejected
    // address may be reported.
    createReply = () => created({ attemptId: 'not-a-uuid' });
    await openPay();
    await pressPay();
    expect(reports.map((report) => report.code)).not.toContain('BKASH_URL_REJECTED');
    expect(screen.getByTestId('scn12.error')).toBeTruthy();
    // Looks at the whole store and not at this order alone, so a record filed under any other
    // order would show too.
    expect(pendingPaymentStore.getRecords().size).toBe(0);
    expect(webBrowser.authSessions).toHaveLength(0);
  });

  it('"PAYMENT_NOT_ALLOWED" refetches the order, which then leads away with nothing to pay', async () => {
    // The order changes before the refusal is sent, so the refetch that follows already sees that
    // nothing can be paid.
    createReply = () => {
      order = payableOrder({ allowedActions: ['GET_HELP'] });
      return problem(422, 'PAYMENT_NOT_ALLOWED', { reason: 'NOTHING_DUE' });
    };
    const view = await openPay();
    await pressPay();
    // The refusal, then the refetch, then the way out: on a busy machine more than one settling.
    await untilIo(() => view.getPathname() === `/orders/${ORDER_NUMBER}`);
    expect(toast.getCurrent()?.message).toBe('Nothing to pay online right now');
  });

  it('offline, paying is off and says why', async () => {
    await openPay();
    await act(async () => {
      emitNetInfo({ isConnected: false, isInternetReachable: false });
    });
    expect(screen.getByTestId('scn12.offline')).toHaveTextContent(/offline/);
    expect(state('disabled')).toBe(true);
    // Pressed while offline, then the connection returns: still no create, so the press was not
    // queued for later.
    fireEvent.press(screen.getByTestId('scn12.pay'));
    await act(async () => {
      emitNetInfo({ isConnected: true, isInternetReachable: true });
    });
    expect(creates()).toHaveLength(0);
    expect(screen.queryByTestId('scn12.offline')).toBeNull();
  });

  it('a browser that cannot open still leads to the result', async () => {
    // The attempt already exists on the server when the browser fails, so the customer is taken to
    // its result and not left on an error.
    webBrowser.authOutcome = 'fails';
    const view = await openPay();
    await pressPay();
    expect(view.getPathnameWithParams()).toBe(`/payment-result?attemptId=${attemptId}`);
  });
});

test('a create answered after the customer went back opens no payment page over the screen below', async () => {
  let answer: (() => void) | undefined;
  // The create stays unanswered until the test calls `answer`, which leaves room to go back while
  // it is in flight.
  createReply = () => new Promise((resolve) => (answer = () => resolve(created())));
  const view = await openPayment(PAY_URL, { prepare: cacheOrderFromBefore });
  await settleIo();
  fireEvent.press(screen.getByTestId('scn12.pay'));
  // The create is held: wait for it to reach the server, not for it to settle.
  await untilIo(() => answer !== undefined);
  act(() => router.back());
  await untilIo(() => view.getPathname() === '/');

  // The answer arrives once the pay screen has been left, so neither a payment page nor a result
  // may open over the home path.
  answer!();
  await settleIo();
  expect(webBrowser.authSessions).toEqual([]);
  expect(view.getPathname()).toBe('/');
  // Recorded all the same: the next start offers the attempt's result.
  expect(pendingPaymentStore.forOrder(ORDER_ID)).toMatchObject({ attemptId, resultShown: false });
});
