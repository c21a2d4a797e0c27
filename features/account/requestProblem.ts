// How a failed code request shows on the sign-in screen.
import { describeError, GENERIC_ERROR_KEY } from '@/foundation/errors/catalogue';
import { ApiError } from '@/foundation/problem/ApiError';

import { isRateLimitCode, isRateLimited, retryAfterSeconds } from './rateLimit';

/**
 * A key is a translation key. The optional detail carries text that came from the error's own
 * description.
 */
export type RequestProblem =
  | { kind: 'message'; key: string; detail?: string }
  | { kind: 'gate' }
  | { kind: 'countdown'; seconds: number; key: string }
  | { kind: 'field'; key: string }
  | { kind: 'sms' };

export const PHONE_INVALID_KEY = 'auth.signIn.errors.phoneInvalid';

/** Turns whatever a code request threw into what the sign-in screen shows. */
export function classifyRequestError(error: unknown): RequestProblem {
  // Without an ApiError there is no status or code to read, so only the generic message is left.
  if (!(error instanceof ApiError)) return { kind: 'message', key: GENERIC_ERROR_KEY };
  if (error.status === 426 || error.code === 'APP_UPDATE_REQUIRED') return { kind: 'gate' };
  // A 429 with an unlisted code and a retryAfter of 12.2 counts down 13 seconds under
  // errors.RATE_LIMITED, while OTP_LIMIT keeps its own key whatever the status.
  if (isRateLimited(error)) {
    return {
      kind: 'countdown',
      seconds: retryAfterSeconds(error.retryAfter),
      key: isRateLimitCode(error.code) ? `errors.${error.code}` : 'errors.RATE_LIMITED',
    };
  }
  if (error.code === 'VALIDATION_FAILED') return { kind: 'field', key: PHONE_INVALID_KEY };
  if (error.code === 'SMS_UNAVAILABLE') return { kind: 'sms' };
  if (error.code === 'TEST_IDENTITY_REQUIRED') {
    return { kind: 'message', key: 'auth.signIn.errors.testIdentity' };
  }
  // Reached only by codes that no branch above has claimed.
  const description = describeError(error);
  return description.kind === 'key'
    ? { kind: 'message', key: description.key }
    : { kind: 'message', key: GENERIC_ERROR_KEY, detail: description.text };
}
