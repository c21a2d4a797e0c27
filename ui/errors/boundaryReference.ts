import { randomUUID } from 'expo-crypto';

import { supportReferenceOf } from '@/foundation/errors/catalogue';
import { ApiError } from '@/foundation/problem/ApiError';

export const REFERENCE_LENGTH = 8;

// A render failure without a request id still gets something the customer can
// quote to support: random hex, or the clock when no random source answers.
export function boundaryReference(error: unknown, now: () => number = Date.now): string {
  if (error instanceof ApiError) {
    const fromRequest = supportReferenceOf(error.requestId);
    if (fromRequest !== undefined) return fromRequest;
  }
  try {
    const hex = randomUUID().replace(/-/g, '').toLowerCase();
    if (/^[0-9a-f]{8,}$/.test(hex)) return hex.slice(-REFERENCE_LENGTH);
  } catch {
    // Fall through to the clock.
  }
  return Math.floor(now()).toString(16).slice(-REFERENCE_LENGTH).padStart(REFERENCE_LENGTH, '0');
}
