import { ApiError } from '@/foundation/problem/ApiError';

// Three attempts in all: the first fetch and two retries.
export const MAX_QUERY_RETRIES = 2;
// Wait before the first retry, and before every later one.
export const RETRY_DELAYS_MS = [1000, 3000] as const;

// Failures that may pass by themselves: no answer, our own time limit, or a
// server-side fault. A 429 is a deliberate refusal and is not retried here.
export function isRetryableError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.code === 'NETWORK_ERROR' || error.code === 'TIMEOUT') return true;
  return error.status >= 500 && error.status <= 599;
}

export function shouldRetryQuery(retriesSoFar: number, error: unknown): boolean {
  return retriesSoFar < MAX_QUERY_RETRIES && isRetryableError(error);
}

export function retryDelayMs(retriesSoFar: number): number {
  return retriesSoFar <= 0 ? RETRY_DELAYS_MS[0] : RETRY_DELAYS_MS[1];
}
