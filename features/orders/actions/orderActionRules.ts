// What the cancel, reschedule and review screens decide, apart from drawing:
// the bodies they send, how they read a refusal, and which review form an
// order gets. Lengths count UTF-16 code units, as the server does.
import { DHAKA_OFFSET_MS } from '@/foundation/format/dhakaTime';
import { ApiError } from '@/foundation/problem/ApiError';
import type {
  CancelBody,
  OrderDetail,
  RescheduleBody,
  ReviewBody,
  ReviewTag,
} from '@/server/api/orders';
import type { SlotRef } from '@/server/api/pricing';

/** Cancel reasons in the order they are offered; only "OTHER" takes a text. */
export const CANCEL_REASONS = [
  'CHANGED_MIND',
  'WRONG_ITEMS',
  'WRONG_SLOT',
  'DUPLICATE',
  'OTHER',
] as const satisfies readonly CancelBody['reasonCode'][];
export type CancelReason = (typeof CANCEL_REASONS)[number];

/** The longest text sent with "OTHER", in UTF-16 units. */
export const CANCEL_REASON_TEXT_MAX = 300;
/** The longest message of a cancellation request, in UTF-16 units. */
export const CANCELLATION_MESSAGE_MAX = 2000;
/** Review tags in the order they are shown and sent. */
export const REVIEW_TAGS = [
  'ON_TIME',
  'CLEAN',
  'FRIENDLY_RIDER',
  'LATE',
  'DAMAGE',
  'MISSING_ITEM',
] as const satisfies readonly ReviewTag[];
/** Tags after which the service gets in touch with the customer. */
export const FOLLOW_UP_TAGS: readonly ReviewTag[] = ['DAMAGE', 'MISSING_ITEM'];
/** The rating choices, in the order they are shown. */
export const STARS = [1, 2, 3, 4, 5] as const;
/** The longest review comment, in UTF-16 units. */
export const REVIEW_COMMENT_MAX = 1000;

/** A failed action as a screen shows it: the text, and the request id for the support reference. */
export type ActionError = { message: string; requestId?: string };

export type CancelValidation = null | 'reasonRequired' | 'otherRequired';
export type RescheduleErrorClass = 'limit' | 'state' | 'slot' | 'other';
export type ReviewErrorClass = 'exists' | 'windowClosed' | 'state' | 'other';
export type ReviewMode = 'create' | 'edit' | 'readOnly' | 'none';

type Versioned = Pick<OrderDetail, 'state' | 'version'>;

/** Why the cancel form may not be sent yet, or null when it may. */
export function validateCancel(reason: CancelReason | null, otherText: string): CancelValidation {
  if (reason === null) return 'reasonRequired';
  if (reason === 'OTHER' && otherText.trim() === '') return 'otherRequired';
  return null;
}

/** The cancel body against the order as last loaded; a text goes only with "OTHER". */
export function buildCancelBody(
  order: Versioned,
  reasonCode: CancelReason,
  otherText: string,
): CancelBody {
  const body: CancelBody = {
    expectedState: order.state,
    expectedVersion: order.version,
    reasonCode,
  };
  if (reasonCode === 'OTHER') body.reasonText = otherText.trim().slice(0, CANCEL_REASON_TEXT_MAX);
  return body;
}

/** Whether the cancel screen says that what was paid comes back. */
export function showsRefundNote(order: Pick<OrderDetail, 'paidTotal'>): boolean {
  return order.paidTotal > 0;
}

/** A cancel refused because the order moved on: the screen offers a request instead. */
export function isNoLongerCancellable(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    (error.code === 'STATE_CHANGED' || error.code === 'ORDER_NOT_CANCELLABLE')
  );
}

/** The calendar date in Dhaka (UTC+6 all year) of an instant, "YYYY-MM-DD". */
export function dhakaToday(nowMs: number = Date.now()): string {
  return new Date(nowMs + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The reschedule body against the order as last loaded. */
export function buildRescheduleBody(order: Versioned, slot: SlotRef): RescheduleBody {
  return {
    expectedState: order.state,
    expectedVersion: order.version,
    slot: { date: slot.date, windowId: slot.windowId },
  };
}

/** Whether the slot is the one the order is already booked for. */
export function isCurrentSlot(
  order: Pick<OrderDetail, 'pickupSlot'>,
  slot: SlotRef | null | undefined,
): boolean {
  return (
    slot !== null &&
    slot !== undefined &&
    slot.date === order.pickupSlot.date &&
    slot.windowId === order.pickupSlot.windowId
  );
}

/** How the reschedule screen reads a failed slots load or change. */
export function classifyRescheduleError(error: unknown): RescheduleErrorClass {
  if (!(error instanceof ApiError)) return 'other';
  switch (error.code) {
    case 'ORDER_NOT_RESCHEDULABLE':
      return error.extensions.reason === 'LIMIT_REACHED' ? 'limit' : 'state';
    case 'STATE_CHANGED':
      return 'state';
    case 'SLOT_FULL':
    case 'SLOT_UNAVAILABLE':
      return 'slot';
    default:
      return 'other';
  }
}

/** Whether the chosen tags make the service get in touch. */
export function needsFollowUpNote(tags: readonly string[]): boolean {
  return tags.some((tag) => (FOLLOW_UP_TAGS as readonly string[]).includes(tag));
}

/** Which review view an order gets, from the actions the server allows. */
export function reviewMode(order: Pick<OrderDetail, 'allowedActions' | 'review'>): ReviewMode {
  if (order.allowedActions.includes('REVIEW')) return 'create';
  if (order.allowedActions.includes('EDIT_REVIEW') && order.review) return 'edit';
  if (order.review) return 'readOnly';
  return 'none';
}

/** The known tags of a list, in display order; tags this app does not know are dropped. */
export function knownTags(tags: readonly string[] | null | undefined): ReviewTag[] {
  if (!tags) return [];
  return REVIEW_TAGS.filter((tag) => tags.includes(tag));
}

/** The tags after pressing one: removed when held, else added in display order. */
export function toggleTag(selected: readonly ReviewTag[], tag: ReviewTag): ReviewTag[] {
  if (selected.includes(tag)) return selected.filter((held) => held !== tag);
  return REVIEW_TAGS.filter((known) => known === tag || selected.includes(known));
}

/** The review body; a comment of white space only is sent as null. */
export function buildReviewBody(
  rating: number,
  tags: readonly ReviewTag[],
  comment: string,
): ReviewBody {
  const text = comment.trim().slice(0, REVIEW_COMMENT_MAX);
  return { rating, tags: [...tags], comment: text === '' ? null : text };
}

/** How the review screen reads a failed send. */
export function classifyReviewError(error: unknown): ReviewErrorClass {
  if (!(error instanceof ApiError)) return 'other';
  switch (error.code) {
    case 'REVIEW_EXISTS':
      return 'exists';
    case 'REVIEW_WINDOW_CLOSED':
      return 'windowClosed';
    case 'STATE_CHANGED':
    case 'TRANSITION_NOT_ALLOWED':
      return 'state';
    default:
      return 'other';
  }
}
