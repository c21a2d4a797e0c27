import { ApiError } from '@/foundation/problem/ApiError';

import { randomUuid } from './randomUuid';
import { noteRequestOwner } from './requestOwner';

export const IN_PROGRESS_MAX_RESENDS = 5;
export const IN_PROGRESS_DEFAULT_WAIT_S = 2;
export const IDEMPOTENCY_IN_PROGRESS = 'IDEMPOTENCY_IN_PROGRESS';

// A key names one logical write; its maker keeps it across resends, retries
// and restarts so the service can answer a repeat with the first outcome.
export function newIdempotencyKey(): string {
  return randomUuid();
}

function waitSeconds(error: ApiError): number {
  const wait = error.retryAfter;
  return typeof wait === 'number' && wait > 0 ? wait : IN_PROGRESS_DEFAULT_WAIT_S;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Sends the same request again while the service is still working on the
// first one with this key. Any other outcome ends the loop at once. The
// resends belong to the customer signed in at the first send: once that
// customer has gone, the body and key of their write never go out again, in
// anyone else's session least of all.
export async function resendWhileInProgress<T>(send: () => Promise<T>): Promise<T> {
  const owner = noteRequestOwner();
  for (let resends = 0; ; resends += 1) {
    try {
      return await send();
    } catch (error) {
      const inProgress = error instanceof ApiError && error.code === IDEMPOTENCY_IN_PROGRESS;
      if (!inProgress || resends >= IN_PROGRESS_MAX_RESENDS) throw error;
      await sleep(waitSeconds(error) * 1000);
      owner.assertCurrent();
    }
  }
}
