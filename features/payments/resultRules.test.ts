/*
 * Checks the pure rules behind the payment result on plain values, so no screen, server or running
 * clock takes part. Two tables step the elapsed time across the limits for the view shown and for
 * the poll delay, and the other tests cover the 404 case, message keys, actions and final
 * statuses. The limits are written here as literal milliseconds while the delays are imported, so
 * moving a limit breaks rows but changing a delay does not.
 */
import {
  FAST_POLL_MS,
  isFinalAttemptStatus,
  mapAttemptStatus,
  pollIntervalMs,
  resultActions,
  resultMessageKey,
  SLOW_POLL_MS,
} from './resultRules';

// Paired rows sit one millisecond apart around a limit: INITIATED is still checking at 9999, and
// at 10,000 the strict comparison fails and gives notCompleted. Infinity is not finite and counts
// as 0, so UNKNOWN stays checking there instead of verifying.
test.each([
  ['COMPLETED', 0, 'success'],
  ['FAILED', 0, 'failed'],
  ['CANCELLED', 0, 'cancelled'],
  ['ABANDONED', 0, 'replaced'],
  ['EXPIRED', 0, 'expired'],
  ['INITIATED', 9999, 'checking'],
  ['INITIATED', 10_000, 'notCompleted'],
  ['INITIATED', Number.NaN, 'checking'],
  ['INITIATED', -5, 'checking'],
  ['EXECUTING', 119_999, 'checking'],
  ['EXECUTING', 120_000, 'verifying'],
  ['UNKNOWN', 120_000, 'verifying'],
  ['UNKNOWN', Number.POSITIVE_INFINITY, 'checking'],
  [null, 500_000, 'checking'],
  ['SETTLED_LATER', 500_000, 'checking'],
])('%s after %d ms shows %s', (status, elapsedMs, view) => {
  expect(mapAttemptStatus(status, { elapsedMs, notFound: false })).toBe(view);
});

test('a 404 shows not found whatever the status', () => {
  expect(mapAttemptStatus('COMPLETED', { elapsedMs: 0, notFound: true })).toBe('notFound');
});

// The last three rows use 5000 ms, which would poll fast, so their false can come only from the
// background flag or the final status.
test.each([
  [0, true, 'EXECUTING', FAST_POLL_MS],
  [Number.NaN, true, 'EXECUTING', FAST_POLL_MS],
  [-5, true, null, FAST_POLL_MS],
  [9999, true, 'INITIATED', FAST_POLL_MS],
  [29_999, true, 'INITIATED', FAST_POLL_MS],
  [30_000, true, 'UNKNOWN', SLOW_POLL_MS],
  [119_999, true, 'EXECUTING', SLOW_POLL_MS],
  [120_000, true, 'EXECUTING', false],
  [5000, false, 'EXECUTING', false],
  [5000, true, 'COMPLETED', false],
  [5000, true, 'ABANDONED', false],
])('after %d ms, foreground %p, status %p: poll %p', (elapsed, active, status, interval) => {
  expect(pollIntervalMs(elapsed, { active, status })).toBe(interval);
});

test('message keys and actions of every view', () => {
  const insufficient = { failureCode: 'BKASH_INSUFFICIENT_BALANCE' as const };
  expect(resultMessageKey('failed', insufficient)).toBe('payments.result.failedInsufficient');
  expect(resultMessageKey('failed', { failureCode: 'BKASH_NOT_COMPLETED' })).toBe(
    'payments.result.failedGeneric',
  );
  expect(resultMessageKey('failed', undefined)).toBe('payments.result.failedGeneric');
  // The failure code matters to the failed view alone; checking has no message even when one is
  // passed.
  expect(resultMessageKey('checking', insufficient)).toBeNull();
  expect(resultMessageKey('verifying', null)).toBe('payments.result.verifying');
  expect(resultActions('checking')).toEqual({
    tryAgain: false,
    payAtDelivery: false,
    viewOrder: false,
  });
  expect(resultActions('notCompleted')).toEqual({
    tryAgain: true,
    payAtDelivery: true,
    viewOrder: true,
  });
  expect(resultActions('replaced')).toEqual({
    tryAgain: true,
    payAtDelivery: false,
    viewOrder: true,
  });
  expect(resultActions('expired')).toEqual({
    tryAgain: false,
    payAtDelivery: false,
    viewOrder: true,
  });
  expect(isFinalAttemptStatus('UNKNOWN')).toBe(false);
  expect(isFinalAttemptStatus(undefined)).toBe(false);
});
