// Pickup days and windows of a hub. Fridays are closed, a window that starts
// within the hour is gone, and a few windows are full in a pattern that
// depends only on the date, so the same day looks the same in every run.
// A journey can fill more by hand (the "fullSlots" switch): the listing and
// the booking check read the same days, so a filled window is refused too.
import type { SlotDay, SlotWindow } from '@/server/api/pricing';

import { addDays, dhakaDate, dhakaInstant, HOUR_MS, weekday } from './clock';

export const SLOT_WINDOWS: readonly { windowId: string; start: string; end: string }[] = [
  { windowId: 'W0900', start: '09:00', end: '11:00' },
  { windowId: 'W1100', start: '11:00', end: '13:00' },
  { windowId: 'W1500', start: '15:00', end: '17:00' },
  { windowId: 'W1800', start: '18:00', end: '20:00' },
];

export const SLOT_DAYS = 7;
const FRIDAY = 5;
const LEAD_TIME_MS = HOUR_MS;
const DELIVERY_DAYS = 2;

function dayNumber(date: string): number {
  return Math.floor(Date.parse(`${date}T00:00:00Z`) / (24 * HOUR_MS));
}

/** A window filled by hand; without a window id, every window of the day. */
export type FilledSlot = { readonly date: string; readonly windowId: string | null };

function isFull(
  date: string,
  index: number,
  windowId: string,
  filled: readonly FilledSlot[],
): boolean {
  if (filled.some((slot) => slot.date === date && (slot.windowId ?? windowId) === windowId)) {
    return true;
  }
  return (dayNumber(date) + index) % 5 === 3;
}

/** The days from `from` on (never before today in Dhaka). */
export function slotDays(
  now: number,
  from?: string,
  filled: readonly FilledSlot[] = [],
): SlotDay[] {
  const today = dhakaDate(now);
  const first = from && from > today ? from : today;
  const days: SlotDay[] = [];
  for (let offset = 0; offset < SLOT_DAYS; offset += 1) {
    const date = addDays(first, offset);
    const closed = weekday(date) === FRIDAY;
    const windows: SlotWindow[] = closed
      ? []
      : SLOT_WINDOWS.map((window, index) => ({
          ...window,
          available:
            !isFull(date, index, window.windowId, filled) &&
            dhakaInstant(date, window.start) - now >= LEAD_TIME_MS,
        }));
    days.push({
      date,
      closed,
      expectedDeliveryDate: closed ? null : addDays(date, DELIVERY_DAYS),
      windows,
    });
  }
  return days;
}

export type SlotCheck =
  | {
      ok: true;
      window: { windowId: string; start: string; end: string };
      expectedDeliveryDate: string | null;
    }
  | { ok: false; code: 'SLOT_FULL' | 'SLOT_UNAVAILABLE' };

/** Whether a chosen slot can be booked now, among the days listed from `from` (today by default). */
export function checkSlot(
  now: number,
  slot: { date: string; windowId: string },
  from?: string,
  filled: readonly FilledSlot[] = [],
): SlotCheck {
  const day = slotDays(now, from, filled).find((candidate) => candidate.date === slot.date);
  const window = day?.windows.find((candidate) => candidate.windowId === slot.windowId);
  if (!day || !window) return { ok: false, code: 'SLOT_UNAVAILABLE' };
  if (!window.available) {
    const started = dhakaInstant(slot.date, window.start) - now < LEAD_TIME_MS;
    return { ok: false, code: started ? 'SLOT_UNAVAILABLE' : 'SLOT_FULL' };
  }
  return {
    ok: true,
    window: { windowId: window.windowId, start: window.start, end: window.end },
    expectedDeliveryDate: day.expectedDeliveryDate,
  };
}
