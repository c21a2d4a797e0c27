import { ApiError } from '@/foundation/problem/ApiError';
import { IN_PROGRESS_DEFAULT_WAIT_S } from '@/server/http/idempotency';

import { classifyPlacementError } from '@/features/cart/classifyPlacementError';

// What finishing a kept placement does after a send that did not make the
// order: the server's refusal settles it, anything that leaves the outcome
// open asks again under the same key, for as long as its customer stays
// signed in.

/** The longest wait between two asks that the server named no wait for, ms. */
export const UNRESOLVED_RETRY_MAX_MS = 60_000;

/** The first such wait, ms; each one after doubles it. */
export const UNRESOLVED_RETRY_FIRST_MS = 2_000;

/** The wait after a rate limit that names none, ms. */
export const UNRESOLVED_RATE_LIMIT_WAIT_MS = 60_000;

export type UnresolvedStep =
  /** The server refused it: no order was made, nothing to tell. */
  | { readonly kind: 'forget' }
  /** Ask again after the wait. */
  | { readonly kind: 'retry'; readonly waitMs: number }
  /** The app must be updated before the server takes it: kept for a later sign-in. */
  | { readonly kind: 'keep' };

const namedWaitMs = (error: unknown): number | null => {
  const wait = error instanceof ApiError ? error.retryAfter : undefined;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? wait * 1000 : null;
};

/** The step after the `failures`-th failed ask in a row (counted from 0). */
export function unresolvedStep(error: unknown, failures: number): UnresolvedStep {
  const event = classifyPlacementError(error);
  const named = namedWaitMs(error);
  switch (event.type) {
    case 'outcomeUnknown': {
      if (error instanceof ApiError && error.code === 'IDEMPOTENCY_IN_PROGRESS') {
        return { kind: 'retry', waitMs: named ?? IN_PROGRESS_DEFAULT_WAIT_S * 1000 };
      }
      const backoff = UNRESOLVED_RETRY_FIRST_MS * 2 ** Math.min(failures, 16);
      return { kind: 'retry', waitMs: named ?? Math.min(backoff, UNRESOLVED_RETRY_MAX_MS) };
    }
    case 'rateLimited':
      return { kind: 'retry', waitMs: named ?? UNRESOLVED_RATE_LIMIT_WAIT_MS };
    case 'definitive4xx':
      return event.code === 'UPDATE_REQUIRED' ? { kind: 'keep' } : { kind: 'forget' };
    default:
      // A new price, or any other refusal: the order was not made.
      return { kind: 'forget' };
  }
}
