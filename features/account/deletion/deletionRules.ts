// What the deletion screen shows and allows: pure rules over the eligibility
// answer, the blockers handed back by a refused confirm, and a send failure.
import { mapProblemToUx, SCREEN_CODES } from '@/foundation/errors/mapProblemToUx';
import { GENERIC_ERROR_KEY } from '@/foundation/errors/catalogue';
import { ApiError, type DeletionBlocker } from '@/foundation/problem/ApiError';
import { navParams, routes } from '@/shell/links/routes';

import { isRateLimited, retryAfterSeconds } from '../rateLimit';

/** Blockers a refused confirm handed back, stamped with when the screen took them. */
export type HandedBack = { blockers: readonly DeletionBlocker[]; at: number };

export type EligibilityState = {
  blockers: readonly DeletionBlocker[] | undefined;
  /** When the answer above arrived (ms since the epoch); 0 for none. */
  updatedAt: number;
  fetching: boolean;
  failed: boolean;
};

export type Step2View =
  | { kind: 'loading' }
  | { kind: 'error' }
  /** Refused at the confirm without a readable list: say so until fresh data decides. */
  | { kind: 'refused' }
  | { kind: 'clear' }
  | { kind: 'blockers'; blockers: readonly DeletionBlocker[] };

/** Step 2's content and whether it may continue. */
export function deletionStep2(
  eligibility: EligibilityState,
  handedBack: HandedBack | null,
): { view: Step2View; canContinue: boolean } {
  const fresh =
    eligibility.blockers !== undefined &&
    (handedBack === null || eligibility.updatedAt > handedBack.at);
  const shown = fresh ? eligibility.blockers : handedBack?.blockers;
  const canContinue = fresh && !eligibility.fetching && shown !== undefined && shown.length === 0;
  let view: Step2View;
  if (shown === undefined) view = { kind: eligibility.failed ? 'error' : 'loading' };
  else if (shown.length > 0) view = { kind: 'blockers', blockers: shown };
  else view = { kind: fresh ? 'clear' : 'refused' };
  return { view, canContinue };
}

/** Where a blocker row's link leads, with its label key. */
export type BlockerLink = { labelKey: string; href: string };

const HELP_LINK: BlockerLink = { labelKey: 'deletion.step2.contactUs', href: routes.help() };

/** The order's own screen for a valid order number; help for a refund or a number that fails. */
export function blockerLink(blocker: DeletionBlocker): BlockerLink {
  const { orderNumber } = blocker;
  // The number comes from the server but is still checked before it becomes a route.
  if (blocker.type === 'REFUND_DUE' || !navParams.orderNumber(orderNumber)) return HELP_LINK;
  return blocker.type === 'OPEN_ORDER'
    ? { labelKey: 'deletion.step2.viewOrder', href: routes.order(orderNumber) }
    : { labelKey: 'deletion.step2.payNow', href: routes.orderPay(orderNumber) };
}

export const BLOCKER_TEXT_KEYS: Readonly<Record<DeletionBlocker['type'], string>> = {
  OPEN_ORDER: 'deletion.step2.openOrder',
  AMOUNT_DUE: 'deletion.step2.amountDue',
  REFUND_DUE: 'deletion.step2.refundDue',
};

/** What step 3 shows for a refused code request. */
export type DeletionSendProblem =
  | { kind: 'sms' }
  | { kind: 'countdown'; seconds: number }
  | { kind: 'toast'; key: string; detail?: string }
  | { kind: 'silent' };

export function classifyDeletionSendError(error: unknown): DeletionSendProblem {
  if (!(error instanceof ApiError)) return { kind: 'toast', key: GENERIC_ERROR_KEY };
  if (error.code === 'SMS_UNAVAILABLE') return { kind: 'sms' };
  if (isRateLimited(error))
    return { kind: 'countdown', seconds: retryAfterSeconds(error.retryAfter) };
  const ux = mapProblemToUx(error, SCREEN_CODES.accountDeletion, { operation: 'mutation' });
  if (ux.kind === 'signOut' || ux.kind === 'gate') return { kind: 'silent' };
  return ux.detail === undefined
    ? { kind: 'toast', key: ux.i18nKey }
    : { kind: 'toast', key: ux.i18nKey, detail: ux.detail };
}
