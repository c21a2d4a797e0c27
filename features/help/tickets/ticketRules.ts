import { ApiError } from '@/foundation/problem/ApiError';
import type { TicketCategory } from '@/server/api/wire';
import type { TicketCreateRequest, TicketStatus } from '@/server/api/support';
import type { StatusTone } from '@/ui';

// What a support request may hold. Lengths count UTF-16 code units of the
// trimmed text, the unit the inputs' counters use, so a counter at its limit
// never disagrees with the check.

/** Longest subject of a new request. */
export const SUBJECT_MAX = 120;
/** Longest message of a new request, and of a reply. */
export const MESSAGE_MAX = 2000;
/** Most photos on a new request, and on one reply. */
export const MAX_TICKET_PHOTOS = 3;

/** The status chip's tone per status. */
export const TICKET_STATUS_TONE: Readonly<Record<TicketStatus, StatusTone>> = Object.freeze({
  OPEN: 'info',
  IN_PROGRESS: 'warning',
  RESOLVED: 'success',
});

/** The service's answer to a reply once the request takes no more of them. */
export function isClosedToReplies(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === 'TRANSITION_NOT_ALLOWED';
}

/** The fields of the new-request form that can carry an error. */
export type TicketField = 'category' | 'subject' | 'message';

/** The server's field pointers that belong to a form field; any other pointer belongs to none. */
export const TICKET_POINTER_FIELDS: Readonly<Record<string, TicketField>> = Object.freeze({
  '/category': 'category',
  '/subject': 'subject',
  '/message': 'message',
});

/** The field a server pointer belongs to, or undefined. */
export function fieldOfPointer(pointer: unknown): TicketField | undefined {
  if (typeof pointer !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(TICKET_POINTER_FIELDS, pointer)
    ? TICKET_POINTER_FIELDS[pointer]
    : undefined;
}

/** The new-request form as the screen holds it: texts as typed, untrimmed. */
export type TicketForm = {
  category: TicketCategory | null;
  subject: string;
  message: string;
  orderId: string | null;
};

export type TicketFieldProblem = 'required' | 'tooLong';

/** Every failing field of a form; empty when it may be sent. */
export type TicketFormCheck = Partial<Record<TicketField, TicketFieldProblem>>;

function lengthProblem(text: string, max: number): TicketFieldProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 'required';
  return trimmed.length > max ? 'tooLong' : undefined;
}

/** Checks all three fields and names each one that fails. */
export function validateTicketForm(form: TicketForm): TicketFormCheck {
  const check: TicketFormCheck = {};
  if (form.category === null) check.category = 'required';
  const subject = lengthProblem(form.subject, SUBJECT_MAX);
  if (subject !== undefined) check.subject = subject;
  const message = lengthProblem(form.message, MESSAGE_MAX);
  if (message !== undefined) check.message = message;
  return check;
}

/** The body of a new request; the caller has checked that a category is chosen. */
export function buildTicketBody(
  form: TicketForm,
  mediaIds: readonly string[],
): TicketCreateRequest {
  return {
    category: form.category as TicketCategory,
    subject: form.subject.trim(),
    message: form.message.trim(),
    ...(typeof form.orderId === 'string' && form.orderId !== '' ? { orderId: form.orderId } : {}),
    ...(mediaIds.length > 0 ? { mediaIds: [...mediaIds] } : {}),
  };
}

/**
 * What makes two bodies the same request: compared for equality only. An
 * absent order and no photos read like a null order and an empty list.
 */
export function bodyFingerprint(body: TicketCreateRequest): string {
  return JSON.stringify([
    body.category,
    body.subject,
    body.message,
    body.orderId ?? null,
    body.mediaIds ?? [],
  ]);
}
