import { describeError, GENERIC_ERROR_KEY } from '@/foundation/errors/catalogue';
import type { Translate } from '@/foundation/i18n/runtime';
import { ApiError } from '@/foundation/problem/ApiError';

// Only an ApiError's own catalogued text or the service's detail is shown; any
// other value's message is technical and never reaches the customer.
export function errorMessage(t: Translate, error: unknown): string {
  if (!(error instanceof ApiError)) return t(GENERIC_ERROR_KEY);
  const description = describeError(error);
  return description.kind === 'key' ? t(description.key) : description.text;
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && (error.code === 'NETWORK_ERROR' || error.code === 'TIMEOUT');
}
