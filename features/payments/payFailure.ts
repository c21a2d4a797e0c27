// What the pay screen does when a press fails. Pure: the screen carries it out.
import { GENERIC_ERROR_KEY } from '@/foundation/errors/codes';
import { mapProblemToUx } from '@/foundation/errors/mapProblemToUx';
import type { Translate } from '@/foundation/i18n/runtime';
import { ApiError } from '@/foundation/problem/ApiError';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import { isValidParam, navParams } from '@/shell/links/routes';
import { errorMessage } from '@/ui/errors/errorMessage';

/** The error under the card: its text, its support reference, and the key a retry sends again. */
export type PayError = {
  readonly message: string;
  readonly requestId?: string;
  readonly retryKey?: string;
};

export type PayFailureOutcome =
  | { readonly kind: 'error'; readonly error: PayError; readonly refetch: boolean }
  | { readonly kind: 'result'; readonly attemptId: string }
  | { readonly kind: 'countdown'; readonly seconds: number | null }
  | { readonly kind: 'silent' };

const REFETCHED_CODES = new Set(['PAYMENT_NOT_ALLOWED', 'STATE_CHANGED', 'NOT_FOUND']);

/** Whole seconds to wait, rounded up; a wait under one second is none. */
export function countdownSeconds(retryAfter: unknown): number | null {
  if (typeof retryAfter !== 'number' || !Number.isFinite(retryAfter) || retryAfter < 1) return null;
  return Math.ceil(retryAfter);
}

const withReference = (message: string, error: ApiError, retryKey?: string): PayError => ({
  message,
  ...(error.requestId === undefined ? {} : { requestId: error.requestId }),
  ...(retryKey === undefined ? {} : { retryKey }),
});

/** The failure of one press, sent under `key`; the first rule that applies wins. */
export function payFailureOutcome(error: unknown, key: string, t: Translate): PayFailureOutcome {
  // A press whose customer has signed out shows nothing to whoever is here now.
  if (isStaleRequest(error)) return { kind: 'silent' };
  if (!(error instanceof ApiError)) {
    return { kind: 'error', error: { message: t(GENERIC_ERROR_KEY) }, refetch: false };
  }
  const { code } = error;
  // No answer: the server may have created the attempt, so only the same key may try again.
  if (code === 'NETWORK_ERROR' || code === 'TIMEOUT') {
    return {
      kind: 'error',
      error: withReference(errorMessage(t, error), error, key),
      refetch: false,
    };
  }
  if (code === 'IDEMPOTENCY_IN_PROGRESS') {
    return { kind: 'error', error: withReference(t(GENERIC_ERROR_KEY), error), refetch: false };
  }
  if (code === 'PAYMENT_IN_PROGRESS') {
    const attemptId = error.extensions.attemptId;
    if (isValidParam(navParams.attemptId, attemptId)) return { kind: 'result', attemptId };
    return { kind: 'error', error: withReference(errorMessage(t, error), error), refetch: true };
  }
  const ux = mapProblemToUx(error, 'SCN-12', { operation: 'mutation' });
  if (ux.kind === 'countdown')
    return { kind: 'countdown', seconds: countdownSeconds(ux.retryAfter) };
  if (ux.kind === 'gate' || ux.kind === 'signOut') return { kind: 'silent' };
  return {
    kind: 'error',
    error: withReference(ux.detail ?? errorMessage(t, error), error),
    refetch: REFETCHED_CODES.has(code),
  };
}
