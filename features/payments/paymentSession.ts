import { PAYMENT_RESULT_OPENING_MS } from '@/shell/links/paymentResultGuard';

// The provider's page as the rest of the app needs to know of it: open, or
// ended moments ago. Its return link and the session's end arrive together,
// in either order, so the time after the end counts as open too.

let open = 0;
let endedAt: number | null = null;

/** Notes that a payment page opened; the returned end runs once. */
export function notePaymentSessionOpened(): () => void {
  open += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    open -= 1;
    endedAt = Date.now();
  };
}

/** True from a payment page's opening until `PAYMENT_RESULT_OPENING_MS` after its session ended. */
export function isPaymentSessionOpen(now: number = Date.now()): boolean {
  if (open > 0) return true;
  if (endedAt === null) return false;
  const since = now - endedAt;
  // A clock set back counts as long ago, or the link could stay blocked as long as the clock is off.
  return since >= 0 && since <= PAYMENT_RESULT_OPENING_MS;
}
