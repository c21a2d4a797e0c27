import type { ApiError } from '@/foundation/problem/ApiError';

import { blockerKey, type BlockerView } from '../checkoutBlockers';
import type { PlacementOutcome, SlotProblemCode } from '../placeOrder';

// What the review screen keeps of placement answers, and how each answer
// changes it. The screen applies the step; this file decides it.

/** The review's memory of placement answers. */
export type ReviewOutcomes = {
  /** An uncertain answer met on this screen. */
  readonly uncertainSeen: boolean;
  readonly problemBlocker: BlockerView | null;
  readonly couponProblem: string | null;
  readonly failure: ApiError | null;
  /** Seconds to wait after a rate limit; `run` tells one wait from the next of equal length. */
  readonly countdown: { readonly seconds: number; readonly run: number } | null;
  readonly placed: { readonly orderNumber: string; readonly offerPush: boolean } | null;
};

export const NO_OUTCOMES: ReviewOutcomes = Object.freeze({
  uncertainSeen: false,
  problemBlocker: null,
  couponProblem: null,
  failure: null,
  countdown: null,
  placed: null,
});

/** A text the screen reader speaks: a key with money to format, or a failure's own text. */
export type Announcement =
  { readonly key: string; readonly amount?: number } | { readonly error: ApiError };

export type OutcomeStep = {
  /** The review's memory after the answer, from its memory when the answer landed. */
  readonly update: (outcomes: ReviewOutcomes) => ReviewOutcomes;
  readonly announce?: Announcement;
  /** Leave this notice for the schedule screen and go back to it. */
  readonly slotNotice?: SlotProblemCode;
  /** Ask for the quote again. */
  readonly refetchQuote?: true;
  /** A notice to show (and speak) while the review is in front. */
  readonly toast?: string;
};

export type OutcomeContext = {
  /** Whether the success sheet may offer notifications; asked only for a created order. */
  readonly takePushTurn: () => boolean;
};

function blockerAnnouncement(view: BlockerView): Announcement {
  const key = blockerKey(view.blocker, view.serviceability);
  return view.blocker === 'MIN_SUBTOTAL' ? { key, amount: view.minItemsSubtotal ?? 0 } : { key };
}

/** How a placement answer changes the review, and what else the screen does about it. */
export function outcomeStep(outcome: PlacementOutcome, context: OutcomeContext): OutcomeStep {
  switch (outcome.kind) {
    case 'created': {
      const placed = { orderNumber: outcome.order.orderNumber, offerPush: context.takePushTurn() };
      return { update: (outcomes) => ({ ...outcomes, uncertainSeen: false, placed }) };
    }
    case 'slot':
      return { update: (outcomes) => outcomes, slotNotice: outcome.code };
    case 'blocker':
      return {
        update: (outcomes) => ({ ...outcomes, problemBlocker: outcome.view }),
        announce: blockerAnnouncement(outcome.view),
        refetchQuote: true,
      };
    case 'coupon':
      return {
        update: (outcomes) => ({ ...outcomes, couponProblem: outcome.code }),
        announce: { key: `errors.${outcome.code}` },
      };
    case 'rateLimited':
      return {
        update: (outcomes) => ({
          ...outcomes,
          countdown: { seconds: outcome.retryAfterS, run: (outcomes.countdown?.run ?? 0) + 1 },
        }),
      };
    case 'unknown':
      return {
        update: (outcomes) => ({ ...outcomes, uncertainSeen: true }),
        announce: { key: 'checkout.review.outcome.unknown' },
      };
    case 'failed':
      return {
        update: (outcomes) => ({ ...outcomes, failure: outcome.error }),
        announce: { error: outcome.error },
      };
    case 'keptOrderPending':
      return { update: (outcomes) => outcomes, toast: 'checkout.review.outcome.keptOrderPending' };
    // The draft holds the new price, and the review shows its dialog from there.
    // An order kept from before a sign-out tells of itself by its notice.
    case 'keptOrderPlaced':
    case 'priceChanged':
    case 'updateRequired':
    case 'notReady':
    case 'stale':
      return { update: (outcomes) => outcomes };
  }
}
