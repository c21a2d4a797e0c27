import { session } from '@/server/session/session';

import { invalidateIn } from './invalidateIn';
import type { InvalidationEvent, InvalidationIds } from './invalidationTargets';
import { queryClient } from './queryClient';

export type { InvalidationEvent, InvalidationIds } from './invalidationTargets';

function signedInCustomer(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

// Announces a change on the server: the customer's cached data it touches is
// marked stale. The customer is the one given, else whoever is signed in now.
export function invalidateAfter(
  event: InvalidationEvent,
  ids: InvalidationIds = {},
): Promise<void> {
  const customerId = ids.customerId !== undefined ? ids.customerId : signedInCustomer();
  return invalidateIn(queryClient, event, ids, customerId);
}
