// Where a notification tap goes: the navigation's incoming-link queue, which
// holds it until the first screen is placed and opens each notification once.
// The navigation fills this slot; until it has, a tap is not taken.

/** A tapped notification as the navigation receives it. */
export type NotificationTapEvent = Readonly<{ kind: 'notification'; id: string; link: string }>;

/** Marks the notification with that id read; its failure does not matter to the caller. */
export type MarkRead = (id: string) => Promise<void>;

export type TapQueue = (event: NotificationTapEvent, markRead: MarkRead) => void;

let queue: TapQueue | null = null;

export function registerTapQueue(next: TapQueue): () => void {
  queue = next;
  return () => {
    if (queue === next) queue = null;
  };
}

/** Hands the tap over; throws when nothing takes it. */
export function queueTap(event: NotificationTapEvent, markRead: MarkRead): void {
  if (queue === null) throw new Error('push: no incoming-link queue');
  queue(event, markRead);
}
