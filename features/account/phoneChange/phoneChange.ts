// Replacing the account's mobile number: the code request, how its refusals
// show, and the confirm step the verify screen runs for "CHANGE_PHONE".
import { useMutation } from '@tanstack/react-query';

import { mapProblemToUx, SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { GENERIC_ERROR_KEY } from '@/foundation/errors/catalogue';
import { i18n } from '@/foundation/i18n';
import { ApiError } from '@/foundation/problem/ApiError';
import { api } from '@/server/api/api';
import { isStaleRequest } from '@/server/http/vaskelFetch';
import type { CustomerOtpRequest, PhoneChangeRequestBody } from '@/server/api/auth';
import { invalidateAfter } from '@/server/query/invalidateAfter';
import { meKeys } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';

import { authFlowStore } from '../authFlowStore';
import type { VerifyOutcome } from '../codeProblem';
import { isRateLimited, retryAfterSeconds } from '../rateLimit';
import { signedInCustomerId } from '../signedInCustomer';

export const PHONE_CHANGE_DONE_TOAST_MS = 6000;

/** Asks the service to send a code to the new number. */
export function useRequestPhoneChange() {
  return useMutation<CustomerOtpRequest, unknown, PhoneChangeRequestBody>({
    mutationFn: (body) => api.phoneChange.request(body),
  });
}

/** What the phone-change screen shows for a refused code request. */
export type PhoneChangeRequestProblem =
  | { kind: 'notAllowed' }
  | { kind: 'inUse' }
  | { kind: 'sms' }
  | { kind: 'countdown'; seconds: number }
  | { kind: 'field'; key: string }
  | { kind: 'message'; key: string }
  | { kind: 'toast'; key: string; detail?: string }
  | { kind: 'silent' };

export const INVALID_PHONE_KEY = 'phoneChange.invalidPhone';

/** The first matching rule decides; the order is part of the behaviour. */
export function classifyPhoneChangeRequestError(error: unknown): PhoneChangeRequestProblem {
  if (!(error instanceof ApiError)) return { kind: 'message', key: GENERIC_ERROR_KEY };
  switch (error.code) {
    case 'PHONE_CHANGE_NOT_ALLOWED':
      return { kind: 'notAllowed' };
    case 'PHONE_IN_USE':
      return { kind: 'inUse' };
    case 'SMS_UNAVAILABLE':
      return { kind: 'sms' };
  }
  if (isRateLimited(error))
    return { kind: 'countdown', seconds: retryAfterSeconds(error.retryAfter) };
  if (error.code === 'VALIDATION_FAILED') return { kind: 'field', key: INVALID_PHONE_KEY };
  const ux = mapProblemToUx(error, SCREEN_CODES.changePhone, { operation: 'mutation' });
  if (ux.kind === 'signOut' || ux.kind === 'gate') return { kind: 'silent' };
  return ux.detail === undefined
    ? { kind: 'toast', key: ux.i18nKey }
    : { kind: 'toast', key: ux.i18nKey, detail: ux.detail };
}

/** A copy of the problem whose detail is the given text of the app, in the current language. */
export function withNeutralDetail(problem: ApiError, key: string): ApiError {
  return new ApiError({
    status: problem.status,
    code: problem.code,
    type: problem.type,
    title: problem.title,
    detail: i18n.t(key),
    errors: problem.errors,
    retryAfter: problem.retryAfter,
    requestId: problem.requestId,
    extensions: problem.extensions,
  });
}

/** The refusals of the confirm step that the code form explains in place. */
export const PHONE_CHANGE_CODE_ERRORS: ReadonlySet<string> = new Set([
  'OTP_INVALID',
  'OTP_EXPIRED',
  'OTP_ATTEMPTS_EXCEEDED',
  'OTP_COOLDOWN',
  'OTP_LIMIT',
  'RATE_LIMITED',
  'SIGN_IN_UNAVAILABLE',
  'VALIDATION_FAILED',
]);

// The service's own words about these two never reach the screen: a number in
// use elsewhere must not be named as such.
const NEUTRAL_TEXTS: Readonly<Record<string, string>> = {
  PHONE_IN_USE: 'phoneChange.inUse',
  PHONE_CHANGE_NOT_ALLOWED: 'phoneChange.notAllowed',
};

/** Confirms the new number with the code; the verify screen moves on after "done". */
export async function phoneChangeVerifyHandler(code: string): Promise<VerifyOutcome> {
  const flow = authFlowStore.current();
  if (flow === null || flow.purpose !== 'CHANGE_PHONE') {
    throw new Error('PHONE_CHANGE_FLOW_MISSING');
  }
  // The answer acts only for the customer who sent the code.
  const customerId = signedInCustomerId();
  let profile;
  try {
    profile = await api.phoneChange.confirm({ newPhone: flow.phone, code });
  } catch (error) {
    // The customer who sent the code has gone: the transport hands back nothing.
    if (isStaleRequest(error)) return { kind: 'stale' };
    if (!(error instanceof ApiError)) throw error;
    const neutral = NEUTRAL_TEXTS[error.code];
    if (neutral !== undefined)
      return { kind: 'codeError', error: withNeutralDetail(error, neutral) };
    if (PHONE_CHANGE_CODE_ERRORS.has(error.code) || error.status === 429) {
      return { kind: 'codeError', error };
    }
    throw error;
  }
  if (customerId === undefined) return { kind: 'stale' };
  queryClient.setQueryData(meKeys(customerId).profile(), profile);
  authFlowStore.clear();
  try {
    await invalidateAfter('profileChanged', { customerId });
  } catch {
    // The number has changed at the server; a failed refetch only leaves older data on screen.
  }
  return { kind: 'done' };
}
