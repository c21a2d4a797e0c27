// The order's timeline as rows: its events in time order, each worded in the
// UI language. The event types are an open set; the ones the app has words
// for are listed here, any other reads by its own label or as a plain update.
import { formatCount, formatInstant, parseInstant } from '@/foundation/format';
import type { Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { TimelineEntry } from '@/server/api/orders';
import type { TimelineRow } from '@/ui';

import { labelIn } from '../orderTexts';

/** The event types with a text of their own ("orders.timeline.types." and the type). */
export const KNOWN_TIMELINE_TYPES = [
  'PLACED',
  'CONFIRMED',
  'RESCHEDULED',
  'PICKUP_ASSIGNED',
  'PICKUP_FAILED',
  'PICKED_UP',
  'AT_HUB',
  'PROCESSING',
  'READY',
  'RETURN_SCHEDULED',
  'OUT_FOR_DELIVERY',
  'DELIVERY_FAILED',
  'DELIVERED',
  'COMPLETED',
  'BILL_UPDATED',
  'PAYMENT_RECEIVED',
  'PAYMENT_REFUNDED',
  'CANCELLED',
  'RETURNED',
  'GARMENT_ISSUE',
] as const;

const isKnownType = (type: string) => (KNOWN_TIMELINE_TYPES as readonly string[]).includes(type);

const isPieceCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The event's words: its own label, else its type's text, with its piece count when it has one. */
export function timelineLabel(event: TimelineEntry, t: Translate, lang: Lang): string {
  const own = labelIn(event.label, lang);
  let label: string;
  if (own !== '') label = own;
  else if (isKnownType(event.type)) label = t(`orders.timeline.types.${event.type}`);
  else label = t('orders.timeline.unknown');
  const pieceCount = event.data?.pieceCount;
  if (!isPieceCount(pieceCount)) return label;
  const pieces = t('orders.timeline.pieces', {
    count: pieceCount,
    countText: formatCount(pieceCount, lang),
  });
  return t('orders.timeline.withPieces', { label, pieces });
}

// Events sort by time, oldest first. An event whose time cannot be read
// takes the time of the nearest readable event that arrived before it (or
// sorts first when there is none), so the order is the same whatever the
// sort does with the rest; equal times keep the order of arrival.
function sortTimes(events: readonly TimelineEntry[]): number[] {
  let last = Number.NEGATIVE_INFINITY;
  return events.map((event) => {
    const at = parseInstant(event.at);
    if (at !== undefined) last = at;
    return at ?? last;
  });
}

/** The timeline rows, oldest first; every row is done and the newest is the current one. */
export function buildTimelineRows(
  events: readonly TimelineEntry[],
  t: Translate,
  lang: Lang,
): TimelineRow[] {
  const times = sortTimes(events);
  const order = events.map((_, index) => index);
  order.sort((a, b) => (times[a] as number) - (times[b] as number) || a - b);
  return order.map((arrival, position) => {
    const event = events[arrival] as TimelineEntry;
    return {
      key: `${position}:${event.type}:${event.at}`,
      phrase: t('orders.timeline.row', {
        label: timelineLabel(event, t, lang),
        time: formatInstant(event.at, lang),
      }),
      done: true,
      current: position === events.length - 1,
    };
  });
}
