import { useQuery } from '@tanstack/react-query';

import type { UnreadCount } from '@/server/api/inbox';
import { useCustomerId } from '@/server/query/useCustomerId';
import { unreadCountQuery } from '@/shell/header/unreadCountQuery';

const countOf = (answer: UnreadCount) => answer.count;

/** The unread notification count, from the entry the header's bell reads; off while signed out. */
export function useUnreadCount() {
  return useQuery({ ...unreadCountQuery(useCustomerId()), select: countOf });
}
