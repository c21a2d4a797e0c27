import { ApiError } from '@/foundation/problem/ApiError';

import { isRetryableError } from './retryRules';

// Carried out in this order: the language first, then the push registration.
export const DEFERRED_WRITE_KINDS = ['languageSync', 'pushToken'] as const;
export type DeferredWriteKind = (typeof DEFERRED_WRITE_KINDS)[number];

export type DeferredOutcome = 'done' | 'retained' | 'dropped';

// A failure that may pass (no answer, a server fault, a rate limit, or
// anything we cannot read) keeps the write for the next occasion; any other
// refusal of the server is final.
export function outcomeOfFailure(error: unknown): Exclude<DeferredOutcome, 'done'> {
  if (!(error instanceof ApiError)) return 'retained';
  if (isRetryableError(error) || error.status === 429) return 'retained';
  return 'dropped';
}
