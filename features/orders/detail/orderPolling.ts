// How the order screen keeps an order fresh: a light status record is polled
// while the screen is in front, and the full order is fetched again only when
// the status shows that something the screen draws has changed.
import type { LiveAttempt, OrderDetail, OrderStatus } from '@/server/api/orders';
import type { OrderState } from '@/server/api/wire';
import { isExpired, type PendingPaymentRecord } from '@/features/payments/pendingPaymentRecords';

/** The status poll's period. */
export const STATUS_POLL_MS = 60_000;
/** The period while a bKash payment of the order is being verified: its end matters now. */
export const STATUS_POLL_VERIFYING_MS = 10_000;
/** Order states that no longer change by themselves, so their status is not polled. */
export const TERMINAL_STATES: readonly OrderState[] = ['COMPLETED', 'CANCELLED', 'RETURNED'];

type Attempt = Pick<LiveAttempt, 'attemptId' | 'status'> | null | undefined;

/** Whether the provider is still working on the attempt. */
export function isVerifyingAttempt(attempt: Attempt): boolean {
  return attempt?.status === 'EXECUTING' || attempt?.status === 'UNKNOWN';
}

/** The poll period for the order as loaded; 0 is no polling. A verifying attempt wins over a terminal state. */
export function statusPollIntervalMs(order: Pick<OrderDetail, 'state' | 'liveAttempt'>): number {
  if (isVerifyingAttempt(order.liveAttempt)) return STATUS_POLL_VERIFYING_MS;
  return TERMINAL_STATES.includes(order.state) ? 0 : STATUS_POLL_MS;
}

function sameAttempt(a: Attempt, b: Attempt): boolean {
  if (!a || !b) return !a && !b;
  return a.attemptId === b.attemptId && a.status === b.status;
}

/**
 * Whether the status shows a change to the loaded order: its state, version,
 * bill version or live attempt. Progress, payment status and amount due
 * follow from those and are not compared.
 */
export function statusDiffers(
  order: Pick<OrderDetail, 'state' | 'version' | 'bill' | 'liveAttempt'>,
  status: Pick<OrderStatus, 'state' | 'version' | 'billVersion' | 'liveAttempt'>,
): boolean {
  return (
    order.state !== status.state ||
    order.version !== status.version ||
    order.bill.billVersion !== status.billVersion ||
    !sameAttempt(order.liveAttempt, status.liveAttempt)
  );
}

/**
 * Whether a payment of the order may still be in flight, so the customer is
 * told not to pay again: the provider is verifying the live attempt, or the
 * app started that very attempt and its result has not been shown yet. A
 * record of an attempt the order no longer has (settled, replaced) or whose
 * result was shown says nothing about money in flight.
 */
export function paymentVerifying(
  order: Pick<OrderDetail, 'id' | 'liveAttempt'>,
  record: PendingPaymentRecord | null | undefined,
  nowMs: number = Date.now(),
): boolean {
  if (isVerifyingAttempt(order.liveAttempt)) return true;
  if (!record || !order.liveAttempt) return false;
  return (
    record.orderId === order.id &&
    !record.resultShown &&
    !isExpired(record, nowMs) &&
    record.attemptId === order.liveAttempt.attemptId
  );
}
