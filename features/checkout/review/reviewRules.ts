import { formatBusinessDate, formatSlotWindow } from '@/foundation/format';
import type { Lang, Translate } from '@/foundation/i18n';
import { pick } from '@/foundation/i18n';
import type { Quote, QuoteCoupon, QuoteLine, SlotsResponse } from '@/server/api/pricing';

import type { CatalogueEntry } from '../cart/cartNames';
import {
  RELEASE_AFTER_MS,
  type CheckoutDraft,
  type CheckoutDraftStatus,
} from '@/features/cart/checkoutDraft';
import { sameLastQuote } from '@/features/cart/draftTransitions';

// The review screen's decisions, apart from the screen: when Place may be
// pressed, what its button says, what the back key does, when an old attempt
// may be released, and how slots and lines are worded.

/** What the Place rule looks at. */
export type PlaceInput = {
  readonly status: CheckoutDraftStatus;
  /** The quote of the cart for the draft's address, when it has data and is not updating. */
  readonly settledQuote: Quote | null;
  readonly draft: Pick<CheckoutDraft, 'lastQuote' | 'slot'> | null;
  /** The quote's blockers and the one a refusal named. */
  readonly blockerCount: number;
  readonly couponRejected: boolean;
  readonly countdown: boolean;
  readonly placing: boolean;
  readonly offline: boolean;
};

/** True when the draft's recorded quote is the settled one on screen. */
export function recordedQuoteIsShown(
  draft: Pick<CheckoutDraft, 'lastQuote'> | null,
  quote: Quote | null,
): boolean {
  if (draft === null || draft.lastQuote === null || quote === null) return false;
  return sameLastQuote(draft.lastQuote, {
    quoteFingerprint: quote.quoteFingerprint,
    expectedGrandTotal: quote.bill.grandTotal,
  });
}

/**
 * Whether Place may be pressed. An editing draft needs a settled, recorded,
 * placeable quote with nothing in the way; an uncertain one is only ever
 * resent, so only a running placement and the network hold it back. A draft
 * being sent is never sent again from here.
 */
export function placeEnabled(input: PlaceInput): boolean {
  if (input.placing || input.offline) return false;
  if (input.status === 'unknown') return true;
  if (input.status === 'submitting') return false;
  const quote = input.settledQuote;
  return (
    quote !== null &&
    recordedQuoteIsShown(input.draft, quote) &&
    quote.checkout.canPlace &&
    input.blockerCount === 0 &&
    !input.couponRejected &&
    input.draft?.slot != null &&
    !input.countdown
  );
}

/** What tells whether the draft is on its way. */
export type SendingInput = {
  /** This review's own press is running. */
  readonly placing: boolean;
  readonly status: CheckoutDraftStatus;
  /** A new price waits for the customer's answer: nothing is on its way then. */
  readonly priceChangeHeld?: boolean;
};

/**
 * Whether Place shows as placing: while this review's press runs, and while
 * the draft is being sent from whichever review pressed it, so a review
 * opened after a back and a return does not look idle for the seconds the
 * answer takes.
 */
export function showsPlacing(input: SendingInput): boolean {
  return input.placing || (input.status === 'submitting' && input.priceChangeHeld !== true);
}

/** The main button's text key. */
export function placeLabelKey(
  input: SendingInput & { openedUncertain: boolean; uncertainSeen: boolean },
): string {
  if (showsPlacing(input)) return 'checkout.review.placing';
  // A draft found uncertain on opening is finished with "Place order"; only
  // an uncertain answer met here asks to try again.
  if (input.status === 'unknown' && (!input.openedUncertain || input.uncertainSeen)) {
    return 'checkout.review.tryAgain';
  }
  return 'checkout.review.place';
}

/** The banner over an uncertain draft. */
export function uncertainBannerKey(openedUncertain: boolean, uncertainSeen: boolean): string {
  return openedUncertain && !uncertainSeen
    ? 'checkout.review.outcome.restart'
    : 'checkout.review.outcome.unknown';
}

/**
 * What a press of the hardware back key does. With the success sheet shown
 * the key closes the sheet, as the sheet's own window takes it on a phone:
 * closing is what opens the placed order.
 */
export type BackKeyAction = 'default' | 'ignore' | 'leaveDialog' | 'closeSheet';

export function backKeyAction(input: {
  sheetShown: boolean;
  hasDraft: boolean;
  placing: boolean;
  status: CheckoutDraftStatus;
}): BackKeyAction {
  if (input.sheetShown) return 'closeSheet';
  if (!input.hasDraft) return 'default';
  if (input.placing || input.status === 'submitting') return 'ignore';
  return 'leaveDialog';
}

/** The release card shows for an uncertain draft whose key is at least a day less an hour old. */
export function releaseDue(
  draft: Pick<CheckoutDraft, 'status' | 'keyCreatedAt'> | null,
  clockMs: number,
): boolean {
  return draft?.status === 'unknown' && clockMs - draft.keyCreatedAt >= RELEASE_AFTER_MS;
}

/** Whether there is a draft the review can show; a locked one always can. */
export function isUsableDraft(
  draft: CheckoutDraft | null,
): draft is CheckoutDraft & { readonly addressId: string } {
  if (draft === null || draft.addressId === null) return false;
  return draft.status !== 'editing' || draft.lines.length > 0;
}

/** The coupon code whose refusal the coupon card shows, or null when it shows none. */
export function couponCardCode(
  couponProblem: string | null,
  coupon: QuoteCoupon | null | undefined,
): string | null {
  if (couponProblem !== null) return couponProblem;
  if (coupon?.status !== 'REJECTED') return null;
  return coupon.reason ?? 'COUPON_NOT_FOUND';
}

/**
 * The pickup time: the date and the window's times when the answer lists the
 * window (full or not), else the date alone.
 */
export function slotText(
  slots: SlotsResponse | null | undefined,
  slot: { date: string; windowId: string },
  lang: Lang,
  t: Translate,
): string {
  const date = formatBusinessDate(slot.date, lang);
  const window = slots?.days
    .find((day) => day.date === slot.date && day.windows.some((w) => w.windowId === slot.windowId))
    ?.windows.find((w) => w.windowId === slot.windowId);
  if (window === undefined) return date;
  return t('checkout.review.slotValue', {
    date,
    time: formatSlotWindow(window.start, window.end, lang),
  });
}

/** The quote's lines the review lists: all but those merged into another. */
export function shownQuoteLines(quote: Quote): QuoteLine[] {
  return quote.lines.filter((line) => line.status !== 'MERGED');
}

/**
 * A line's name: "item, service", the item alone, or the fallback. Names come
 * from the quote line, else from the price list, the item's and the service's
 * each on its own.
 */
export function nameOfLine(
  quoteLine: QuoteLine | undefined,
  entry: CatalogueEntry | undefined,
  lang: Lang,
  t: Translate,
): string {
  const item = pick(quoteLine?.item, 'name', lang) ?? pick(entry?.item, 'name', lang);
  const service = pick(quoteLine?.service, 'name', lang) ?? pick(entry?.service, 'name', lang);
  if (item === undefined) return t('checkout.review.lineFallback');
  return service === undefined ? item : t('checkout.review.lineName', { item, service });
}
