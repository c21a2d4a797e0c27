/*
 * Pins the step chosen after a failed send by comparing the whole object unresolvedStep returns,
 * so an extra or missing field fails as well. The errors pass through the real
 * classifyPlacementError, which makes these rows depend on its sorting of statuses and codes too.
 */
import { ApiError } from '@/foundation/problem/ApiError';

import { unresolvedStep } from './unresolvedRetry';

const problemOf = (status: number, code: string, retryAfter?: number) =>
  new ApiError({ status, code, ...(retryAfter === undefined ? {} : { retryAfter }) });

describe('the step after a send of a kept placement that made no order', () => {
  // The number is the count of failures before this one: 2 gives 2000 * 2 ** 2 = 8000 ms, while 40
  // is held to the exponent 16 and then capped at 60,000. A wait named by the server, in seconds,
  // wins over both, so 5 after nine failures gives 5000.
  it.each<[string, unknown, number, object]>([
    [
      'in progress, with the wait named',
      problemOf(409, 'IDEMPOTENCY_IN_PROGRESS', 3),
      7,
      { waitMs: 3000 },
    ],
    ['in progress, without one', problemOf(409, 'IDEMPOTENCY_IN_PROGRESS'), 7, { waitMs: 2000 }],
    ['no answer, first', problemOf(0, 'NETWORK_ERROR'), 0, { waitMs: 2000 }],
    ['no answer, third in a row', problemOf(0, 'TIMEOUT'), 2, { waitMs: 8000 }],
    ['no answer, long after', problemOf(0, 'NETWORK_ERROR'), 40, { waitMs: 60_000 }],
    [
      'a server failure naming a wait',
      problemOf(503, 'DEPENDENCY_UNAVAILABLE', 5),
      9,
      { waitMs: 5000 },
    ],
    ['a plain error', new Error('bridge gone'), 1, { waitMs: 4000 }],
    ['a rate limit', problemOf(429, 'RATE_LIMITED'), 0, { waitMs: 60_000 }],
    ['a rate limit naming a wait', problemOf(429, 'RATE_LIMITED', 15), 0, { waitMs: 15_000 }],
  ])('%s: ask again', (_case, error, failures, step) => {
    expect(unresolvedStep(error, failures)).toEqual({ kind: 'retry', ...step });
  });

  it.each([
    ['a slot gone', problemOf(422, 'SLOT_UNAVAILABLE')],
    ['a new price', problemOf(409, 'PRICE_CHANGED')],
    ['a refused coupon', problemOf(422, 'COUPON_EXPIRED')],
    ['a refused customer', problemOf(403, 'CUSTOMER_BLOCKED')],
  ])('%s: forgotten', (_case, error) => {
    expect(unresolvedStep(error, 0)).toEqual({ kind: 'forget' });
  });

  it('an update required keeps it for a later sign-in', () => {
    expect(unresolvedStep(problemOf(426, 'APP_UPDATE_REQUIRED'), 0)).toEqual({ kind: 'keep' });
  });
});
