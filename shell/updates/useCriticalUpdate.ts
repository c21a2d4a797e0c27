import { useMemo } from 'react';

import { criticalUpdateOf, type CriticalUpdate } from './updatePolicy';
import { usePendingUpdate } from './updateService';

/** The downloaded critical update waiting for a restart, or null; follows the service. */
export function useCriticalUpdate(): CriticalUpdate | null {
  const { isUpdatePending, downloadedUpdate } = usePendingUpdate();
  const critical = criticalUpdateOf(isUpdatePending, downloadedUpdate);
  const updateId = critical?.updateId ?? null;
  // One record per update id, so observers redraw only when the update changes.
  return useMemo(() => (updateId === null ? null : { updateId }), [updateId]);
}
