// The pay screen and the payment result as the app routes them, over a
// loopback server, beside stand-ins for the screens they lead to:
//   const view = await openPayment('/orders/VX25-123456/pay');
//   await settleIo();          // answers over the socket, redraws on the fake clock
//   await passTime(30_000);    // the fake clock moves on, every poll answered on the way
// The order and the attempt are served from `payments` records that a test changes.
import { act, screen } from 'expo-router/testing-library';
import { router, useLocalSearchParams, type Href } from 'expo-router';

import { OrderLayout } from '@/features/orders/OrderLayout';
import { PaymentResultRoute } from '@/features/payments/PaymentResultRoute';
import { PayRoute } from '@/features/payments/PayRoute';
import type { Lang } from '@/foundation/i18n';
import type { OrderDetail } from '@/server/api/orders';
import type { AttemptView } from '@/server/api/payments';
import { queryClient } from '@/server/query';
import { Text } from '@/ui';

import { renderScreen } from './renderScreen';
import { SAMPLE } from './sampleRecords';
import { testScope } from './testScope';
import { TrackedFrame } from './trackedFrame';
import { ioTurn } from './untilIo';

export const CUSTOMER_ID = 'c-pay';
export const ORDER_ID = '0b6f8f9e-2a51-4c3e-9d0a-000000000001';
export const ORDER_NUMBER = 'VX25-123456';
export const ATTEMPT_ID = '7d444840-9dc0-11d1-b245-5ffdce74fad2';
export const OTHER_ATTEMPT_ID = '7d444840-9dc0-11d1-b245-000000000002';

/** An order with 336 taka due, open to a bKash payment, no attempt under way. */
export function payableOrder(overrides: Partial<OrderDetail> = {}): OrderDetail {
  return {
    ...(SAMPLE.orderDetail() as OrderDetail),
    id: ORDER_ID,
    orderNumber: ORDER_NUMBER,
    amountDue: 336,
    liveAttempt: null,
    allowedActions: ['PAY_BKASH', 'GET_HELP', 'INVOICE'],
    ...overrides,
  };
}

/** The attempt as the server reads it back, still being executed unless told otherwise. */
export function attemptView(overrides: Partial<AttemptView> = {}): AttemptView {
  return {
    attemptId: ATTEMPT_ID,
    orderId: ORDER_ID,
    orderNumber: ORDER_NUMBER,
    status: 'EXECUTING',
    amount: 336,
    trxId: null,
    completedAt: null,
    failureCode: null,
    order: { paymentStatus: 'PARTIALLY_PAID', amountDue: 336 },
    ...overrides,
  };
}

function OrderStandIn() {
  const { orderNumber } = useLocalSearchParams<{ orderNumber: string }>();
  return <Text testID="orderScreen">{`order ${orderNumber}`}</Text>;
}

const standIn = (name: string) =>
  function StandIn() {
    return <Text testID={name}>{name}</Text>;
  };

export type OpenPaymentOptions = {
  language?: Lang;
  /** Runs on home before `url` is pushed over it: fill the cache. Without it `url` is the first screen. */
  prepare?: () => void;
  /**
   * The order's screens in their own stack under a root layout that tracks
   * the screen on display, as the app has them, so the stack a payment
   * leaves behind is the app's. Open with `prepare`: the test router left a
   * first screen inside the group undrawn after a test that pushed over home.
   */
  inOrderGroup?: boolean;
};

/** The payment routes, signed in. */
export async function openPayment(url: string, options: OpenPaymentOptions = {}) {
  const view = await renderScreen(
    {
      ...(options.inOrderGroup === true
        ? { _layout: TrackedFrame, 'orders/[orderNumber]/_layout': OrderLayout }
        : {}),
      index: standIn('home'),
      'orders/index': standIn('ordersTab'),
      'orders/[orderNumber]/index': OrderStandIn,
      'orders/[orderNumber]/pay': PayRoute,
      'payment-result': PaymentResultRoute,
      'sign-in': standIn('signIn'),
    },
    {
      url: options.prepare === undefined ? url : '/',
      session: { signedIn: CUSTOMER_ID },
      language: options.language,
    },
  );
  if (options.prepare !== undefined) {
    act(() => options.prepare?.());
    act(() => router.push(url as Href));
  }
  return view;
}

// Jest's fake timers replace process.hrtime too: the process's own is kept
// from before any test fakes them.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);
const realNowMs = () => Number(realHrtime() / 1_000_000n);

/**
 * Lets every request in flight be answered over the socket and its redraw
 * land, without moving the fake clock (only work due now runs).
 */
export async function settleIo(limitMs = 3000): Promise<void> {
  const deadline = realNowMs() + limitMs;
  const scope = testScope();
  await scope.hold(() =>
    act(async () => {
      const step = async () => {
        scope.stillOn();
        await ioTurn();
        await jest.advanceTimersByTimeAsync(0);
      };
      do await step();
      while (queryClient.isFetching() + queryClient.isMutating() > 0 && realNowMs() < deadline);
      for (let i = 0; i < 5; i += 1) await step();
    }),
  );
}

/** Moves the fake clock on in small steps, answering every request made on the way. */
export async function passTime(ms: number, stepMs = 250): Promise<void> {
  const scope = testScope();
  for (let left = ms; left > 0; left -= stepMs) {
    scope.stillOn();
    await scope.hold(() =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(stepMs, left));
      }),
    );
    await settleIo();
  }
}

/** The view group on display: "checking", "success", … */
export function shownView(): string | undefined {
  const node = screen.queryAllByTestId(/^scn13\.view\./)[0];
  return (node?.props as { testID?: string } | undefined)?.testID?.slice('scn13.view.'.length);
}
