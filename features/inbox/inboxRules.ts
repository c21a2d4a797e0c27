import type { NotificationItem } from '@/server/api/inbox';

/** A notification is unread until the server has given it a read time. */
export function isUnread(notification: Pick<NotificationItem, 'readAt'>): boolean {
  return notification.readAt === null || notification.readAt === undefined;
}

/**
 * Whether Mark all read has anything to do: the count covers pages not loaded
 * yet, the loaded rows cover a count that has not arrived or is behind.
 */
export function anythingUnread(
  unreadCount: number | undefined,
  loaded: readonly Pick<NotificationItem, 'readAt'>[],
): boolean {
  return (unreadCount ?? 0) > 0 || loaded.some(isUnread);
}

/** The link a row opens, or null when it opens nothing. */
export function rowLink(notification: Pick<NotificationItem, 'link'>): string | null {
  const { link } = notification;
  return typeof link === 'string' && link !== '' ? link : null;
}
