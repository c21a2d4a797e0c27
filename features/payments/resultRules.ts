// How the payment result turns an attempt's status and the time since the
// screen opened into what it shows and how often it asks again. Pure.
import type { AttemptView } from '@/server/api/payments';

import { isFinalAttemptStatus } from './attemptStatus';

export { FINAL_ATTEMPT_STATUSES, isFinalAttemptStatus } from './attemptStatus';

/** Poll interval of the first half minute, when most payments settle. */
export const FAST_POLL_MS = 2000;
/** Length of the fast phase. */
export const FAST_PHASE_MS = 30_000;
/** Poll interval after the fast phase. */
export const SLOW_POLL_MS = 5000;
/** Polling ends here; an attempt still being executed is then shown as being verified. */
export const POLL_LIMIT_MS = 120_000;
/** An attempt still only initiated this long after opening was most likely never paid. */
export const INITIATED_GRACE_MS = 10_000;
/** Tick of the elapsed clock. */
export const POLL_CLOCK_TICK_MS = 1000;

/** What the result screen shows. */
export type PaymentResultView =
  | 'checking'
  | 'success'
  | 'failed'
  | 'cancelled'
  | 'replaced'
  | 'expired'
  | 'notCompleted'
  | 'verifying'
  | 'notFound';

/** Every view but "checking" tells the customer an outcome. */
export function isOutcomeView(view: PaymentResultView): boolean {
  return view !== 'checking';
}

// A clock that gives no usable figure counts as just opened.
function elapsedOf(elapsedMs: unknown): number {
  return typeof elapsedMs === 'number' && Number.isFinite(elapsedMs) && elapsedMs > 0
    ? elapsedMs
    : 0;
}

/** The next poll's delay, or false for none: never in the background or after a final status. */
export function pollIntervalMs(
  elapsedMs: number,
  { active, status }: { active: boolean; status: unknown },
): number | false {
  if (!active || isFinalAttemptStatus(status)) return false;
  const elapsed = elapsedOf(elapsedMs);
  if (elapsed < FAST_PHASE_MS) return FAST_POLL_MS;
  if (elapsed < POLL_LIMIT_MS) return SLOW_POLL_MS;
  return false;
}

/** The view of a status at this moment; a 404 for the attempt wins over any status. */
export function mapAttemptStatus(
  status: unknown,
  { elapsedMs, notFound }: { elapsedMs: number; notFound: boolean },
): PaymentResultView {
  if (notFound) return 'notFound';
  const elapsed = elapsedOf(elapsedMs);
  switch (status) {
    case 'COMPLETED':
      return 'success';
    case 'FAILED':
      return 'failed';
    case 'CANCELLED':
      return 'cancelled';
    case 'ABANDONED':
      return 'replaced';
    case 'EXPIRED':
      return 'expired';
    case 'INITIATED':
      return elapsed < INITIATED_GRACE_MS ? 'checking' : 'notCompleted';
    case 'EXECUTING':
    case 'UNKNOWN':
      return elapsed < POLL_LIMIT_MS ? 'checking' : 'verifying';
    default:
      return 'checking';
  }
}

/** The message key of a view; none while checking. */
export function resultMessageKey(
  view: PaymentResultView,
  attempt: Pick<AttemptView, 'failureCode'> | null | undefined,
): string | null {
  switch (view) {
    case 'checking':
      return null;
    case 'success':
      return 'payments.result.successTitle';
    case 'failed':
      return attempt?.failureCode === 'BKASH_INSUFFICIENT_BALANCE'
        ? 'payments.result.failedInsufficient'
        : 'payments.result.failedGeneric';
    default:
      return `payments.result.${view}`;
  }
}

/** Which actions a view offers. */
export function resultActions(view: PaymentResultView): {
  tryAgain: boolean;
  payAtDelivery: boolean;
  viewOrder: boolean;
} {
  const tryAgain =
    view === 'failed' || view === 'cancelled' || view === 'replaced' || view === 'notCompleted';
  return {
    tryAgain,
    payAtDelivery: view === 'failed' || view === 'notCompleted',
    viewOrder: view !== 'checking' && view !== 'notFound',
  };
}
