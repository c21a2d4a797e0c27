// What the one-time-code form shows for a failed verify or resend.
import { describeError, GENERIC_ERROR_KEY } from '@/foundation/errors/catalogue';
import { ApiError, type DeletionBlocker } from '@/foundation/problem/ApiError';

import { isRateLimited, retryAfterSeconds } from './rateLimit';

/**
 * What a host's verify handler reports back to the code form. "stale": the
 * answer came after the customer who sent the code was signed out; nothing
 * was done with it, and nobody moves on.
 */
export type VerifyOutcome =
  | { kind: 'done' }
  | { kind: 'codeError'; error: ApiError }
  | { kind: 'blocked'; blockers: DeletionBlocker[] }
  | { kind: 'stale' };

export type CodeProblem =
  | { kind: 'message'; key: string; detail?: string }
  | { kind: 'wrongCode'; attemptsRemaining?: number }
  | { kind: 'requestNew' }
  | { kind: 'expired' }
  | { kind: 'signInUnavailable' }
  | { kind: 'sms' }
  | { kind: 'countdown'; seconds: number };

/** The problems after which the code can no longer be used: only a new code helps. */
export type DeadCodeProblem = Extract<CodeProblem, { kind: 'requestNew' | 'expired' }>;

export function isDeadCodeProblem(problem: CodeProblem | null): problem is DeadCodeProblem {
  return problem?.kind === 'requestNew' || problem?.kind === 'expired';
}

/** Turns whatever a verify or resend failed with into the problem the form shows. */
export function classifyCodeProblem(error: unknown): CodeProblem {
  if (!(error instanceof ApiError)) return { kind: 'message', key: GENERIC_ERROR_KEY };
  switch (error.code) {
    case 'OTP_INVALID': {
      const { attemptsRemaining } = error.extensions;
      return typeof attemptsRemaining === 'number' && Number.isFinite(attemptsRemaining)
        ? { kind: 'wrongCode', attemptsRemaining }
        : { kind: 'wrongCode' };
    }
    case 'OTP_EXPIRED':
    case 'OTP_ATTEMPTS_EXCEEDED':
      return { kind: 'requestNew' };
    case 'SIGN_IN_UNAVAILABLE':
      return { kind: 'signInUnavailable' };
    case 'SMS_UNAVAILABLE':
      return { kind: 'sms' };
  }
  if (isRateLimited(error))
    return { kind: 'countdown', seconds: retryAfterSeconds(error.retryAfter) };
  const description = describeError(error);
  const key = description.kind === 'key' ? description.key : GENERIC_ERROR_KEY;
  // The service's own words win here: the phone change relies on them for
  // refusals the catalogue has no text for.
  return typeof error.detail === 'string' && error.detail.trim() !== ''
    ? { kind: 'message', key, detail: error.detail }
    : { kind: 'message', key };
}
