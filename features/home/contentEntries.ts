// The rules every centrally edited list on home shares: hidden entries stay
// out, the rest show by their sort order.

type Entry = { sortOrder: number; active?: boolean };

/** An entry shows unless the service switched it off; a missing flag counts as on. */
export function isActiveEntry(entry: { active?: boolean }): boolean {
  return entry.active !== false;
}

/** A copy ordered by `sortOrder`, lowest first; equal orders keep the order received. */
export function bySortOrder<T extends { sortOrder: number }>(entries: readonly T[]): T[] {
  // Array.prototype.sort is stable, which keeps ties in the answer's order.
  return [...entries].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The active entries of a list, ordered; a missing list is an empty one. */
export function shownEntries<T extends Entry>(entries: readonly T[] | null | undefined): T[] {
  return bySortOrder((entries ?? []).filter(isActiveEntry));
}
