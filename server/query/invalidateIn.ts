import type { QueryClient } from '@tanstack/react-query';

import {
  invalidationTargets,
  type InvalidationEvent,
  type InvalidationIds,
} from './invalidationTargets';

// Marks the event's targets stale in the given client; observed queries refetch
// at once. Waits for all of them and never rejects: a failed refetch shows on
// the query itself.
export async function invalidateIn(
  client: QueryClient,
  event: InvalidationEvent,
  ids: InvalidationIds,
  customerId: string | undefined,
): Promise<void> {
  if (!customerId) return;
  const targets = invalidationTargets(event, ids, customerId);
  await Promise.allSettled(targets.map(async (queryKey) => client.invalidateQueries({ queryKey })));
}
