import type { AttemptStatus } from '@/server/api/wire';

/** The statuses after which an attempt never changes again. */
export const FINAL_ATTEMPT_STATUSES: readonly AttemptStatus[] = Object.freeze([
  'COMPLETED',
  'FAILED',
  'CANCELLED',
  'ABANDONED',
  'EXPIRED',
]);

/** True for a status that is present and final. */
export function isFinalAttemptStatus(status: unknown): status is AttemptStatus {
  return (FINAL_ATTEMPT_STATUSES as readonly unknown[]).includes(status);
}
