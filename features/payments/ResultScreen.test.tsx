/*
 * Drives the payment result screen through the real router against a loopback server, with time
 * moved by hand. The variable answer holds what the attempt's endpoint replies, so a test sets it,
 * opens the screen and lets time pass, then reads the view, the number of polls, the pending
 * record and the path. The groups cover the views over time, the buttons, the navigation stack
 * after leaving, and unusual answers. The server lives for the whole run, while its requests, the
 * answer and the session are set up again before each test.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { queryClient } from '@/server/query';
import { session } from '@/server/session/session';
import { navigateOnce } from '@/shell/links/incoming';
import { meKeys } from '@/server/query/keys';
import { isUpdateRestartBlocked } from '@/shell/updates/safePoints';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { emitAppState, installFakeAppState } from '@/test/fakeAppState';
import { installFakeBackKey } from '@/test/fakeBackKey';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import {
  ATTEMPT_ID,
  attemptView,
  CUSTOMER_ID,
  OTHER_ATTEMPT_ID,
  ORDER_ID,
  ORDER_NUMBER,
  openPayment,
  passTime,
  payableOrder,
  settleIo,
  shownView,
} from '@/test/paymentScreens';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { toast } from '@/ui';

import { pendingPaymentStore } from './pendingPaymentStore';

// Jest lifts these mocks above the imports, so each factory loads its fake inside itself instead
// of using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const URL = `/payment-result?attemptId=${ATTEMPT_ID}`;
const ATTEMPT_PATH = `/api/v1/me/payment-attempts/${ATTEMPT_ID}`;

let server: LoopbackServer;
/**
 * Called anew for each request, so a test can change the reply between two polls without
 * registering the route again.
 */
let answer: () => ReturnType<typeof json>;
/**
 * Counts requests since the last reset. Tests compare two readings to show that polling went on or
 * stopped.
 */
const polls = () => server.requests.filter((r) => r.pathname === ATTEMPT_PATH).length;
const setStatus = (overrides: Parameters<typeof attemptView>[0]) => {
  answer = () => json(200, attemptView(overrides));
};

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first so that the count starts at zero: the expectation of exactly 15 polls
  // depends on it.
  server.reset();
  // 'EXECUTING' is the default because it keeps the screen polling until its time limit; tests
  // needing another status replace it before opening.
  setStatus({ status: 'EXECUTING' });
  server.route('GET', ATTEMPT_PATH, () => answer());
  installFakeAppState();
  installFakeAccessibilityInfo();
  toast.hide();
});
beforeEach(async () => {
  // Signed in before the screen opens, so the pending record a test makes is
  // the customer's own.
  await session.init();
  await signInForTest(CUSTOMER_ID);
});
afterEach(async () => {
  // The sign-out is awaited before real timers return, so its work ends under the same clock as
  // the test.
  await signOutForTest();
  jest.useRealTimers();
});

/**
 * The wait after opening lets the first answer arrive, so the caller can check the view at once.
 */
async function openResult(language?: 'en' | 'bn') {
  const view = await openPayment(URL, { language });
  await settleIo();
  return view;
}

describe('the views over time', () => {
  it('"EXECUTING" checks until the limit, slowing after 30 s, then shows verifying', async () => {
    const view = await openResult();
    // Recorded while the view is still 'checking', so the later change of resultShown can only
    // come from the move to an outcome view.
    pendingPaymentStore.recordCreated({
      attemptId: ATTEMPT_ID,
      orderId: ORDER_ID,
      orderNumber: ORDER_NUMBER,
    });
    expect(shownView()).toBe('checking');
    expect(screen.getByRole('progressbar', { name: 'Checking your payment…' })).toBeTruthy();
    expect(isUpdateRestartBlocked()).toBe(true);
    // One poll at 0 s and one at each even second up to 28 s make 1 + 14 = 15.
    await passTime(29_000);
    // A fetch at once, then one every 2 s.
    expect(polls()).toBe(15);
    const atThirty = polls();
    await passTime(90_500);
    // 119.5 s: still checking, polled every 5 s since 30 s.
    expect(shownView()).toBe('checking');
    // One poll at 30 s and then one every 5 s from 35 s to 115 s make 1 + 17 = 18; the next would
    // fall at 120 s, past the 119.5 s reached.
    expect(polls() - atThirty).toBe(18);
    expect(pendingPaymentStore.forOrder(ORDER_ID)?.resultShown).toBe(false);

    // Goes from 119.5 s to 120.5 s, across the limit, with the server still answering 'EXECUTING':
    // the clock alone changes the view.
    await passTime(1000);
    expect(shownView()).toBe('verifying');
    expect(screen.getByTestId('scn13.status')).toHaveTextContent(
      'We are confirming your payment with bKash. Do not pay again; we will notify you.',
    );
    // The payment may still go through, so the screen must not invite a second one.
    expect(screen.queryByTestId('scn13.tryAgain')).toBeNull();
    expect(screen.getByTestId('scn13.viewOrder')).toHaveTextContent('View order');
    // Marked shown, not settled: the order screen still shows it as pending.
    expect(pendingPaymentStore.forOrder(ORDER_ID)?.resultShown).toBe(true);
    expect(isUpdateRestartBlocked()).toBe(false);
    const done = polls();
    // At one poll per 5 s these 20 s would bring about four more, so an equal count proves that
    // polling has stopped.
    await passTime(20_000, 1000);
    expect(polls()).toBe(done);

    fireEvent.press(screen.getByTestId('scn13.viewOrder'));
    await settleIo();
    expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}`);
  });

  it('"INITIATED" turns not completed at 10 s, polling on, and later success replaces it', async () => {
    setStatus({ status: 'INITIATED' });
    await openResult();
    // The two waits end at 9.75 s and 10.25 s, one on each side of the 10 s limit.
    await passTime(9750);
    expect(shownView()).toBe('checking');
    await passTime(500);
    expect(shownView()).toBe('notCompleted');
    expect(screen.getByTestId('scn13.status')).toHaveTextContent('Payment not completed');
    for (const id of ['scn13.tryAgain', 'scn13.payAtDelivery', 'scn13.viewOrder']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // 'notCompleted' is not the end: the count has to grow afterwards, which is how a late
    // 'COMPLETED' still reaches the customer.
    const seen = polls();
    setStatus({ status: 'COMPLETED', trxId: 'TRX8NQ2KD' });
    await passTime(2000);
    expect(polls()).toBeGreaterThan(seen);
    expect(shownView()).toBe('success');
    expect(screen.getByTestId('scn13.amount')).toHaveTextContent('Paid ৳336');
    expect(screen.getByTestId('scn13.trxId')).toHaveTextContent('TRX8NQ2KD');
  });

  // The null row checks the fallback: a failure without a code reads the same as
  // 'BKASH_NOT_COMPLETED'.
  test.each([
    ['BKASH_INSUFFICIENT_BALANCE', 'Not enough balance in your bKash account'],
    ['BKASH_NOT_COMPLETED', 'bKash payment was not completed'],
    [null, 'bKash payment was not completed'],
  ] as const)('"FAILED" with %p says %p', async (failureCode, text) => {
    setStatus({ status: 'FAILED', failureCode });
    await openResult();
    expect(shownView()).toBe('failed');
    expect(screen.getByTestId('scn13.status')).toHaveTextContent(text);
    expect(screen.getByTestId('scn13.payAtDelivery')).toBeTruthy();
  });

  // The expected ids must stand in the order of the list filtered below, tryAgain, payAtDelivery,
  // viewOrder, because toEqual compares arrays by position.
  test.each([
    ['ABANDONED', 'replaced', ['scn13.tryAgain', 'scn13.viewOrder']],
    ['EXPIRED', 'expired', ['scn13.viewOrder']],
    ['CANCELLED', 'cancelled', ['scn13.tryAgain', 'scn13.viewOrder']],
  ] as const)('"%s" shows %s with only %p', async (status, name, buttons) => {
    // Made before the screen opens, so there is a record for the final status to settle; without
    // it the null check below would pass for nothing.
    pendingPaymentStore.recordCreated({
      attemptId: ATTEMPT_ID,
      orderId: ORDER_ID,
      orderNumber: '',
    });
    setStatus({ status });
    await openResult();
    expect(shownView()).toBe(name);
    const shown = ['scn13.tryAgain', 'scn13.payAtDelivery', 'scn13.viewOrder'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
    // A final status settles the record and ends polling.
    expect(pendingPaymentStore.forOrder(ORDER_ID)).toBeNull();
    const seen = polls();
    await passTime(10_000, 1000);
    expect(polls()).toBe(seen);
  });
});

describe('the actions', () => {
  it('"Pay at delivery" sends nothing, confirms and leads to the order', async () => {
    setStatus({ status: 'FAILED', failureCode: 'BKASH_INSUFFICIENT_BALANCE' });
    const view = await openResult();
    // Taken once the result has loaded and counting every path, so any request caused by the
    // button would show up.
    const requests = server.requests.length;
    fireEvent.press(screen.getByTestId('scn13.payAtDelivery'));
    await settleIo();
    expect(toast.getCurrent()?.message).toBe(
      'No problem, you can pay when your order is delivered.',
    );
    expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}`);
    expect(server.requests.length).toBe(requests);
  });

  it('"Try again" replaces the result with the pay screen of the order', async () => {
    setStatus({ status: 'CANCELLED' });
    // The pay screen loads the order by its number as soon as it opens, so the route must exist
    // before the press.
    server.route('GET', `/api/v1/me/orders/by-number/${ORDER_NUMBER}`, () =>
      json(200, payableOrder()),
    );
    const view = await openResult();
    fireEvent.press(screen.getByTestId('scn13.tryAgain'));
    await settleIo();
    expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}/pay`);
  });

  it('an order number the app cannot route to leads every way out to the orders tab', async () => {
    // This value fails the route's parameter check, so it must not end up in a path: 'Try again'
    // opens the orders tab instead of a pay screen.
    setStatus({ status: 'FAILED', orderNumber: '../../admin' });
    const view = await openResult();
    fireEvent.press(screen.getByTestId('scn13.tryAgain'));
    await settleIo();
    expect(view.getPathname()).toBe('/orders');
  });

  it('the back key replaces the result with the order, and is consumed', async () => {
    const back = installFakeBackKey();
    setStatus({ status: 'COMPLETED' });
    const view = await openResult();
    let consumed = false;
    act(() => {
      // The return value tells whether a handler took the key; if none did, the system's own back
      // action would follow.
      consumed = back.press();
    });
    await settleIo();
    expect(consumed).toBe(true);
    expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}`);
  });
});

describe('leaving for the order', () => {
  const OTHER_ORDER = 'VX25-654321';
  type RouterView = Awaited<ReturnType<typeof openPayment>>;
  // Only the parts of the navigation state that stackOf reads; a route has its own state only once
  // a nested navigator has reported one.
  type StateLike = {
    index?: number;
    routes: { name: string; params?: object; state?: StateLike }[];
  };
  // The root stack as screens: "order VX25-…" for an order's own screen,
  // else the route's name (a screen of an order group by its inner name).
  const stackOf = (view: RouterView): string[] => {
    // The outermost state has a single wrapping route, and the root stack is the state inside it.
    const root = (view.getRouterState() as StateLike | undefined)?.routes[0]?.state;
    return (root?.routes ?? []).map((route) => {
      // A nested state may lack an index before it is fully set up; the last route then counts as
      // the one in front.
      const inner = route.state?.routes[route.state.index ?? route.state.routes.length - 1];
      const number = (route.params as { orderNumber?: string } | undefined)?.orderNumber;
      if (route.name !== 'orders/[orderNumber]') return route.name;
      // An order group without nested state counts as the order's own screen. One showing its pay
      // screen gives that inner name, so the two cannot be confused.
      return inner?.name === 'index' || inner === undefined ? `order ${number}` : inner.name;
    });
  };
  // Keyed by name so the table of cases can pick one. backKey is read only when an exit runs,
  // after beforeEach has assigned it.
  const exits = {
    viewOrder: () => fireEvent.press(screen.getByTestId('scn13.viewOrder')),
    backKey: () => {
      act(() => {
        backKey.press();
      });
    },
    payAtDelivery: () => fireEvent.press(screen.getByTestId('scn13.payAtDelivery')),
  };
  let backKey: ReturnType<typeof installFakeBackKey>;
  beforeEach(() => {
    backKey = installFakeBackKey();
    server.route('GET', `/api/v1/me/orders/by-number/${ORDER_NUMBER}`, () =>
      json(200, payableOrder()),
    );
  });

  /** Home, then `below`, then the pay screen of the order, left for its payment's result as the app leaves it. */
  async function payFrom(below: string): Promise<RouterView> {
    const view = await openPayment(below, { inOrderGroup: true, prepare: () => undefined });
    await settleIo();
    // Pushed on top of the screen below, as when the customer starts paying from there.
    act(() => router.push(`/orders/${ORDER_NUMBER}/pay` as Href));
    await settleIo();
    // Leaves through the same call the pay screen makes. The stacks expected below hold no pay
    // screen, so the result takes its place instead of lying on top.
    act(() => navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT_ID }));
    await settleIo();
    return view;
  }

  test.each([
    ['viewOrder', 'COMPLETED'],
    ['backKey', 'COMPLETED'],
    ['payAtDelivery', 'FAILED'],
  ] as const)(
    "from the order's own screen, %s returns to it, and one back then leaves the order",
    async (exit, status) => {
      setStatus({ status });
      const view = await payFrom(`/orders/${ORDER_NUMBER}`);
      // Checked before leaving, since the exit can go back only if the order's screen lies right
      // under the result.
      expect(stackOf(view)).toEqual(['index', `order ${ORDER_NUMBER}`, 'payment-result']);
      exits[exit]();
      await settleIo();
      expect(view.getPathname()).toBe(`/orders/${ORDER_NUMBER}`);
      expect(stackOf(view)).toEqual(['index', `order ${ORDER_NUMBER}`]);
      // With a second copy of the order on the stack, this step back would land on the same order
      // instead of on home.
      act(() => router.back());
      await settleIo();
      expect(view.getPathname()).toBe('/');
    },
  );

  test("from another order's screen, or opened cold, the result is replaced by the order", async () => {
    setStatus({ status: 'COMPLETED' });
    const under = await payFrom(`/orders/${OTHER_ORDER}`);
    expect(stackOf(under)).toEqual(['index', `order ${OTHER_ORDER}`, 'payment-result']);
    exits.viewOrder();
    await settleIo();
    // The screen below belongs to a different order, so going back would show the wrong one; the
    // result is replaced and the other order stays underneath.
    expect(stackOf(under)).toEqual(['index', `order ${OTHER_ORDER}`, `order ${ORDER_NUMBER}`]);
    // Unmounted first so that the cold start builds its own stack and screen queries find one tree
    // only.
    under.unmount();

    const cold = await openPayment(URL, { inOrderGroup: true, prepare: () => undefined });
    await settleIo();
    exits.viewOrder();
    await settleIo();
    expect(stackOf(cold)).toEqual(['index', `order ${ORDER_NUMBER}`]);
  });
});

describe('answers', () => {
  it('"COMPLETED" without a TrxID shows the amount only and marks the order stale once', async () => {
    const orderKey = meKeys(CUSTOMER_ID).order(ORDER_NUMBER);
    setStatus({ status: 'COMPLETED', trxId: null });
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    // Opened without openResult, because the cached order has to be put in place after opening but
    // before the answer arrives and marks it stale.
    await openPayment(URL, { language: 'bn' });
    queryClient.setQueryData(orderKey, payableOrder());
    await settleIo();
    expect(screen.getByTestId('scn13.amount')).toHaveTextContent('৳৩৩৬ পরিশোধ হয়েছে');
    expect(screen.queryByTestId('scn13.trxId')).toBeNull();
    expect(queryClient.getQueryState(orderKey)?.isInvalidated).toBe(true);
    // The count is compared after 6 s more, so marking the order stale again on a later render or
    // tick would fail the test.
    const calls = invalidate.mock.calls.length;
    await passTime(6000, 1000);
    expect(invalidate.mock.calls.length).toBe(calls);
  });

  it('the foreground alone drives polling: back at 60 s fetches at once, back at 130 s nothing', async () => {
    await openResult();
    await passTime(20_000);
    act(() => emitAppState('background'));
    await settleIo();
    const away = polls();
    // The screen is away from 20 s to 60 s, and neither the 2 s nor the 5 s rhythm may send
    // anything in that time.
    await passTime(40_000, 1000);
    expect(polls()).toBe(away);
    act(() => emitAppState('active'));
    await settleIo();
    // Exactly one poll on return: it comes at once, and the polls missed while away are not made
    // up.
    expect(polls()).toBe(away + 1);
    await passTime(5000);
    expect(polls()).toBe(away + 2);

    act(() => emitAppState('background'));
    // 60 + 5 + 70 = 135 s since opening. Time in the background counts towards the limit, so the
    // return finds it passed and shows 'verifying' without asking.
    await passTime(70_000, 1000);
    const late = polls();
    act(() => emitAppState('active'));
    await passTime(5000, 1000);
    expect(polls()).toBe(late);
    expect(shownView()).toBe('verifying');
  });

  it('an answer about another attempt is ignored', async () => {
    // Had it been accepted, 'COMPLETED' would show success at once; still checking after 4 s means
    // that neither the first answer nor the later polls were used.
    setStatus({ attemptId: OTHER_ATTEMPT_ID, status: 'COMPLETED' });
    await openResult();
    await passTime(4000);
    expect(shownView()).toBe('checking');
  });

  it('a 404 shows not found at once, and its action opens the orders tab', async () => {
    pendingPaymentStore.recordCreated({
      attemptId: ATTEMPT_ID,
      orderId: ORDER_ID,
      orderNumber: '',
    });
    answer = () => problem(404, 'NOT_FOUND');
    const view = await openResult();
    expect(screen.getByTestId('scn13.view.notFound')).toHaveTextContent(
      /^Check the payment status on your order/,
    );
    // The record is marked as shown but still there: a 404 brings no final status that could
    // settle it.
    expect(pendingPaymentStore.forOrder(ORDER_ID)?.resultShown).toBe(true);
    fireEvent.press(screen.getByTestId('scn13.view.notFound.action'));
    await settleIo();
    expect(view.getPathname()).toBe('/orders');
  });

  it('a failure before any answer shows the error under the checking view, and retry asks again', async () => {
    // With no attempt loaded there is nothing else to show, so the error appears, but under the
    // checking view and not in its place.
    answer = () => problem(422, 'ATTEMPT_UNREADABLE', { detail: 'Try later' });
    await openResult();
    expect(shownView()).toBe('checking');
    expect(screen.getByTestId('scn13.error')).toBeTruthy();
    // The reply changes before the retry, so the new view proves that the button really asked the
    // server again.
    setStatus({ status: 'CANCELLED' });
    fireEvent.press(screen.getByTestId('scn13.error.retry'));
    await settleIo();
    expect(shownView()).toBe('cancelled');
    expect(screen.queryByTestId('scn13.error')).toBeNull();
  });
});
