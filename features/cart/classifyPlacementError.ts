import { QuoteSchema } from '@/server/api/pricing';

import type { CheckoutDraftEvent } from './checkoutDraft';
import { lastQuoteOf } from './draftTransitions';

// What a failed placement means for the draft. Anything that leaves open
// whether the order exists counts as unknown: the draft keeps its key and
// the same body goes out again, never a second order.

const UNSETTLED_CODES: ReadonlySet<string> = new Set([
  'IDEMPOTENCY_KEY_REUSED',
  'NETWORK_ERROR',
  'TIMEOUT',
  'DEPENDENCY_UNAVAILABLE',
]);

/** The draft event for a failed placement. */
export function classifyPlacementError(error: unknown): CheckoutDraftEvent {
  const problem = (typeof error === 'object' && error !== null ? error : {}) as {
    status?: unknown;
    code?: unknown;
    extensions?: { quote?: unknown };
  };
  const status = typeof problem.status === 'number' ? problem.status : 0;
  const code = typeof problem.code === 'string' ? problem.code : '';
  // In progress reaches here only once the resends have run out.
  if (code === 'IDEMPOTENCY_IN_PROGRESS') return { type: 'outcomeUnknown' };
  if (UNSETTLED_CODES.has(code) || status === 0 || status >= 500) return { type: 'outcomeUnknown' };
  // A refused session says nothing of the order: an earlier send under the
  // same key may have made it, and a sign-out's logout ends the session under
  // a resend still on its way.
  if (status === 401) return { type: 'outcomeUnknown' };
  if (code === 'PRICE_CHANGED') {
    // The new quote is read with the contract of any quote: one the dialog
    // cannot show, or the draft cannot resend under, counts as a refusal
    // without one.
    const quote = QuoteSchema.safeParse(problem.extensions?.quote);
    return quote.success && lastQuoteOf(quote.data) !== null
      ? { type: 'priceChanged', quote: quote.data }
      : { type: 'definitive4xx', code: 'PRICE_CHANGED' };
  }
  if (status === 429 || code === 'RATE_LIMITED') return { type: 'rateLimited' };
  if (status === 426) return { type: 'definitive4xx', code: 'UPDATE_REQUIRED' };
  if (status >= 400) return { type: 'definitive4xx', code: code !== '' ? code : String(status) };
  return { type: 'outcomeUnknown' };
}
