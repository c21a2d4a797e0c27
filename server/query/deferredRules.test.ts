/*
 * Pins which failures keep a deferred write for later and which end it, one table row per kind of
 * failure.
 */
import { ApiError } from '@/foundation/problem/ApiError';

import { outcomeOfFailure } from './deferredRules';

const problem = (status: number, code: string) => new ApiError({ status, code });

// Status alone does not decide: with status 0, NETWORK_ERROR and TIMEOUT are retained while
// DEPENDENCY_UNAVAILABLE is dropped. A 429 is retained by its own check on the status, and
// anything that is not an ApiError is retained before any code is looked at.
test.each([
  ['no answer', problem(0, 'NETWORK_ERROR'), 'retained'],
  ['our own time limit', problem(0, 'TIMEOUT'), 'retained'],
  ['a server fault', problem(503, 'SERVICE_UNAVAILABLE'), 'retained'],
  ['a rate limit', problem(429, 'RATE_LIMITED'), 'retained'],
  ['a failure that is not an ApiError', new TypeError('Network request failed'), 'retained'],
  ['a thrown non-error', 'boom', 'retained'],
  ['a bad request', problem(400, 'BAD_REQUEST'), 'dropped'],
  ['a validation refusal', problem(422, 'VALIDATION_FAILED'), 'dropped'],
  ['a refused token', problem(401, 'UNAUTHENTICATED'), 'dropped'],
  ['an unusable answer', problem(0, 'DEPENDENCY_UNAVAILABLE'), 'dropped'],
])('a write failing with %s is %s', (_label, error, expected) => {
  expect(outcomeOfFailure(error)).toBe(expected);
});
