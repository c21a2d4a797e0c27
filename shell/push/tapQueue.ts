// Where a notification tap goes: the navigation's incoming-link queue, which
// holds it until the first screen is placed and opens each notification once.
import { queueIncomingLink } from '@/shell/links/incoming';

/** A tapped notification as the navigation receives it. */
export type NotificationTapEvent = Readonly<{ kind: 'notification'; id: string; link: string }>;

/** Marks the notification with that id read; its failure does not matter to the caller. */
export type MarkRead = (id: string) => Promise<void>;

/** Hands the tap to the navigation; throws when the queue does not take it. */
export function queueTap(event: NotificationTapEvent, markRead: MarkRead): void {
  queueIncomingLink(event, markRead);
}
