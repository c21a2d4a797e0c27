import {
  CART_MAX_LINES,
  CART_MAX_QUANTITY,
  LINE_INSTRUCTIONS_MAX,
  isBlank,
  isPriceEntryId,
  makeLine,
  type CartLine,
} from './cartRules';
import { QuoteSchema } from '@/server/api/pricing';

import type {
  CheckoutDraft,
  CheckoutDraftStatus,
  DraftSlot,
  LastQuote,
  PendingPriceChange,
} from './checkoutDraft';

// The stored form of the draft: {"v": 1, "draft": {...}}. A record is read
// member by member and taken whole or not at all: a locked draft must resend
// exactly what it sent, so nothing in it is ever repaired.

export const DRAFT_RECORD_VERSION = 1;

type Raw = Record<string, unknown>;

const isObject = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

const STATUSES: readonly unknown[] = ['editing', 'submitting', 'unknown'];
const PAYMENT_METHODS: readonly unknown[] = [null, 'COD', 'BKASH'];

// A line as the cart itself would hold it.
function readLine(raw: unknown): CartLine | null {
  if (!isObject(raw)) return null;
  const { priceEntryId, quantity, instructions } = raw;
  if (!isPriceEntryId(priceEntryId)) return null;
  if (!Number.isInteger(quantity) || (quantity as number) < 1) return null;
  if ((quantity as number) > CART_MAX_QUANTITY) return null;
  if (instructions !== undefined) {
    if (typeof instructions !== 'string' || isBlank(instructions)) return null;
    if (instructions.length > LINE_INSTRUCTIONS_MAX) return null;
  }
  return makeLine(priceEntryId, quantity as number, instructions);
}

function readLines(raw: unknown): CartLine[] | null {
  if (!Array.isArray(raw) || raw.length > CART_MAX_LINES) return null;
  const lines: CartLine[] = [];
  const seen = new Set<string>();
  for (const entry of raw as unknown[]) {
    const line = readLine(entry);
    if (line === null || seen.has(line.priceEntryId)) return null;
    seen.add(line.priceEntryId);
    lines.push(line);
  }
  return lines;
}

function readSlot(raw: unknown): DraftSlot | null | undefined {
  if (raw === null) return null;
  if (!isObject(raw) || typeof raw.date !== 'string' || typeof raw.windowId !== 'string') {
    return undefined;
  }
  return { date: raw.date, windowId: raw.windowId };
}

function readLastQuote(raw: unknown): LastQuote | null | undefined {
  if (raw === null) return null;
  if (!isObject(raw) || typeof raw.quoteFingerprint !== 'string') return undefined;
  if (!isFiniteNumber(raw.expectedGrandTotal)) return undefined;
  return { quoteFingerprint: raw.quoteFingerprint, expectedGrandTotal: raw.expectedGrandTotal };
}

/**
 * A held price change, read with the quote contract; null when it is not one.
 * Dropping it loses nothing that was sent: the draft then loads as a send
 * whose outcome is unsettled, and a resend carries the reviewed total.
 */
export function readPriceChange(raw: unknown): PendingPriceChange | null {
  if (!isObject(raw)) return null;
  const next = QuoteSchema.safeParse(raw.next);
  if (!next.success) return null;
  if (raw.previous === null) return { previous: null, next: next.data };
  const previous = QuoteSchema.safeParse(raw.previous);
  return { previous: previous.success ? previous.data : null, next: next.data };
}

/** The stored draft, or null when the text is no readable record. */
export function parseDraft(text: string | null): CheckoutDraft | null {
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(record) || record.v !== DRAFT_RECORD_VERSION || !isObject(record.draft)) {
    return null;
  }
  const raw = record.draft;
  if (!isFilledText(raw.draftId) || !isFilledText(raw.idempotencyKey)) return null;
  if (!isFiniteNumber(raw.keyCreatedAt) || !STATUSES.includes(raw.status)) return null;
  if (typeof raw.orderInstructions !== 'string') return null;
  if (!isTextOrNull(raw.addressId) || !isTextOrNull(raw.couponCode)) return null;
  if (!PAYMENT_METHODS.includes(raw.preferredPaymentMethod)) return null;
  const lines = readLines(raw.lines);
  const slot = readSlot(raw.slot);
  // The member must be there: a draft stored without it is not one of ours.
  const lastQuote = 'lastQuote' in raw ? readLastQuote(raw.lastQuote) : undefined;
  if (lines === null || slot === undefined || lastQuote === undefined) return null;
  const draft: CheckoutDraft = {
    draftId: raw.draftId,
    lines,
    orderInstructions: raw.orderInstructions,
    addressId: raw.addressId,
    slot,
    couponCode: raw.couponCode,
    preferredPaymentMethod: raw.preferredPaymentMethod as CheckoutDraft['preferredPaymentMethod'],
    idempotencyKey: raw.idempotencyKey,
    keyCreatedAt: raw.keyCreatedAt,
    status: raw.status as CheckoutDraftStatus,
    lastQuote,
  };
  const resumed: CheckoutDraft =
    raw.resumedFromUnknown === true ? { ...draft, resumedFromUnknown: true } : draft;
  const priceChange = 'pendingPriceChange' in raw ? readPriceChange(raw.pendingPriceChange) : null;
  return priceChange === null ? resumed : { ...resumed, pendingPriceChange: priceChange };
}

/** The record's text for a draft. */
export function serializeDraft(draft: CheckoutDraft): string {
  return JSON.stringify({ v: DRAFT_RECORD_VERSION, draft });
}
