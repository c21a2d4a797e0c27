import type { SlotDay, SlotRef, SlotsResponse } from '@/server/api/pricing';

// Which day the slot picker opens on, and whether a chosen slot can still be
// booked. Availability is the server's alone: a slot is bookable only while
// the latest answer says so.

const isOpen = (day: SlotDay) => !day.closed;

/** The first open day with a free window; else the first open day; else null. */
export function firstUsableDate(days: readonly SlotDay[]): string | null {
  const free = days.find((day) => isOpen(day) && day.windows.some((window) => window.available));
  if (free !== undefined) return free.date;
  return days.find(isOpen)?.date ?? null;
}

/** True only when the answer lists the slot's day as open and its window as available. */
export function isSlotAvailable(
  slots: SlotsResponse | null | undefined,
  slot: SlotRef | null | undefined,
): boolean {
  if (slots == null || slot == null) return false;
  const day = slots.days.find((candidate) => candidate.date === slot.date);
  if (day === undefined || day.closed) return false;
  return day.windows.some((window) => window.windowId === slot.windowId && window.available);
}

/**
 * The day the picker shows: the date last tapped while it is still open, else
 * the value's day while open, else the first usable day; null when every day
 * is closed.
 */
export function shownDay(
  days: readonly SlotDay[],
  tappedDate: string | null,
  value: SlotRef | null | undefined,
): SlotDay | null {
  const openDay = (date: string | null | undefined) =>
    date == null ? undefined : days.find((day) => day.date === date && isOpen(day));
  const date = firstUsableDate(days);
  return openDay(tappedDate) ?? openDay(value?.date) ?? openDay(date) ?? null;
}
