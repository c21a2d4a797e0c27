// The unread notification count: one cache entry for the header's bell and the
// inbox, so whatever refreshes it there (marking read, a push) moves the badge.
import { api } from '@/server/api/api';
import type { UnreadCount } from '@/server/api/inbox';
import { cacheOptions } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';

/** The query of a customer's unread count; switched off without a customer. */
export function unreadCountQuery(customerId: string | undefined) {
  return {
    ...cacheOptions(meKeys(customerId).unreadCount()),
    queryFn: ({ signal }: { signal: AbortSignal }): Promise<UnreadCount> =>
      api.notifications.unreadCount({ signal }),
    enabled: customerId !== undefined,
  };
}

/** The count a badge shows: a whole number above 0, else 0. */
export function badgeCount(answer: unknown): number {
  const count = (answer as { count?: unknown } | null | undefined)?.count;
  return typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
}
