import { useInfiniteQuery, useMutation } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { NotificationList } from '@/server/api/inbox';
import { FIRST_PAGE_CURSOR, nextCursorOf } from '@/server/query/cursorPaging';
import { cacheOptions } from '@/server/query/hookHelpers';
import { invalidateAfter } from '@/server/query/invalidateAfter';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';
import { session } from '@/server/session/session';

// The inbox's data. Neither write touches the cached list: both mark the list
// and the unread count stale, and the rows show as read once refetched.

function signedInNow(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/** The customer's notifications, page by page at the server's page size, in the server's order. */
export function useNotifications() {
  const customerId = useCustomerId();
  return useInfiniteQuery({
    ...cacheOptions(meKeys(customerId).notifications()),
    queryFn: ({ signal, pageParam }): Promise<NotificationList> =>
      api.notifications.list({ cursor: pageParam }, { signal }),
    initialPageParam: FIRST_PAGE_CURSOR,
    getNextPageParam: nextCursorOf,
    enabled: customerId !== undefined,
  });
}

function useInboxWrite<Input>(send: (input: Input) => Promise<void>) {
  return useMutation({
    // The customer the write was for. After a sign-out or a switch of customer
    // the transport hands back no answer, so nothing is announced then.
    onMutate: () => ({ customerId: signedInNow() }),
    mutationFn: send,
    onSuccess: async (_done, _input, started) => {
      const customerId = started?.customerId;
      if (customerId === undefined) return;
      await invalidateAfter('notificationRead', { customerId });
    },
  });
}

/** Marks one notification read. */
export function useMarkRead() {
  return useInboxWrite(({ notificationId }: { notificationId: string }) =>
    api.notifications.markRead(notificationId),
  );
}

/** Marks every notification read. */
export function useMarkAllRead() {
  return useInboxWrite(() => api.notifications.markAllRead());
}
