// The waits the one-time-code screens count down after a rate limit.
import { ApiError } from '@/foundation/problem/ApiError';

/** Seconds to wait when a rate-limit answer names no positive wait of its own. */
export const FALLBACK_RETRY_AFTER_SECONDS = 60;

export const RATE_LIMIT_CODES = ['OTP_COOLDOWN', 'OTP_LIMIT', 'RATE_LIMITED'] as const;
export type RateLimitCode = (typeof RATE_LIMIT_CODES)[number];

export function isRateLimitCode(code: unknown): code is RateLimitCode {
  return (RATE_LIMIT_CODES as readonly unknown[]).includes(code);
}

export function isRateLimited(error: ApiError): boolean {
  return error.status === 429 || isRateLimitCode(error.code);
}

// Whole seconds, rounded up: a wait of 0.2 s still blocks for one second
// rather than ending before it is drawn.
export function retryAfterSeconds(retryAfter: unknown): number {
  return typeof retryAfter === 'number' && Number.isFinite(retryAfter) && retryAfter > 0
    ? Math.ceil(retryAfter)
    : FALLBACK_RETRY_AFTER_SECONDS;
}
