// The sign-in verify request, and which of its refusals belong to the code form.
import { ApiError } from '@/foundation/problem/ApiError';
import { currentVerifyDevice } from '@/server/api/verifyDevice';

import type { OtpVerifyRequest } from './otpHooks';

/** Builds the verify body for this device and installed build. */
export function buildLoginVerifyBody(phone: string, code: string): OtpVerifyRequest {
  return { phone, purpose: 'LOGIN', code, device: currentVerifyDevice() };
}

/** The refusals of the sign-in verify step that the code form explains in place. */
export const CODE_ERROR_CODES: ReadonlySet<string> = new Set([
  'OTP_INVALID',
  'OTP_EXPIRED',
  'OTP_ATTEMPTS_EXCEEDED',
  'SIGN_IN_UNAVAILABLE',
  'OTP_COOLDOWN',
  'OTP_LIMIT',
  'RATE_LIMITED',
  'SMS_UNAVAILABLE',
  'VALIDATION_FAILED',
  'TEST_IDENTITY_REQUIRED',
]);

export function isCodeError(error: unknown): error is ApiError {
  return error instanceof ApiError && (CODE_ERROR_CODES.has(error.code) || error.status === 429);
}
