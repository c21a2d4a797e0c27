import { ApiError } from '@/foundation/problem/ApiError';
import type { Serviceability } from '@/server/api/wire';

// What a failed slot list means for the schedule screen: the address's area is
// not served (the customer fixes the address), or any other failure (retry).

/** True when the slots were refused because no hub serves the address. */
export function isUnserviceable(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'UNSERVICEABLE';
}

/** The notice to show for an unserved address: paused areas can be updated, others not. */
export function unserviceableKind(
  error: unknown,
): Extract<Serviceability, 'AREA_INACTIVE' | 'NOT_COVERED'> {
  return error instanceof ApiError && error.extensions.serviceability === 'AREA_INACTIVE'
    ? 'AREA_INACTIVE'
    : 'NOT_COVERED';
}
