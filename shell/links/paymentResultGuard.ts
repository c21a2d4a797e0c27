/** A payment result is opened at most once per attempt within this long. */
export const PAYMENT_RESULT_OPENING_MS = 5000;

/** The attempt whose result screen was last asked for, and when (epoch ms). */
export type PaymentResultGuard = { readonly attemptId: string; readonly at: number } | null;

/**
 * Whether a new request for attempt's result screen is a repeat of one made
 * moments ago. A request time in the future (the clock went back) counts as
 * long ago, or the screen could be kept shut for as long as the clock is off.
 */
export function isRecentOpening(
  guard: PaymentResultGuard,
  attemptId: string,
  now: number,
): boolean {
  if (guard === null || guard.attemptId !== attemptId) return false;
  const elapsed = now - guard.at;
  return elapsed >= 0 && elapsed <= PAYMENT_RESULT_OPENING_MS;
}
