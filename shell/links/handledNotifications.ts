import { HANDLED_NOTIFICATION_IDS_MAX } from '@/foundation/storage/keys';
import type { Pref } from '@/foundation/storage/prefs';

/** How many handled notification ids are kept across restarts. */
export const HANDLED_NOTIFICATION_IDS_KEPT = HANDLED_NOTIFICATION_IDS_MAX;

/** Which notifications have been opened: in this run, and the last few across restarts. */
export type HandledNotifications = {
  /** True when the id was opened before; otherwise claims it and returns false. */
  claim(id: string): boolean;
  /** Gives a claimed id back, so the notification can be opened again. */
  release(id: string): void;
};

export function createHandledNotifications(persisted: Pref<string[]>): HandledNotifications {
  const seen = new Set<string>();

  // A failed or malformed read counts as no ids at all.
  const read = (): string[] => {
    try {
      const ids = persisted.get();
      return Array.isArray(ids) ? ids.filter((id) => typeof id === 'string') : [];
    } catch {
      return [];
    }
  };
  const write = (ids: string[]): void => {
    try {
      persisted.set(ids.slice(-HANDLED_NOTIFICATION_IDS_KEPT));
    } catch {
      // Kept in memory for this run; after a restart the id may open once more.
    }
  };

  return {
    claim(id) {
      if (seen.has(id)) return true;
      const ids = read();
      seen.add(id);
      if (ids.includes(id)) return true;
      write([...ids, id]);
      return false;
    },
    release(id) {
      seen.delete(id);
      const ids = read();
      if (ids.includes(id)) write(ids.filter((kept) => kept !== id));
    },
  };
}
