import type { OrderDetail } from '@/server/api/orders';
import { isValidParam, navParams } from '@/shell/links/routes';

/** What the pay screen does with a fresh order. */
export type PayBranch =
  | { readonly kind: 'result'; readonly attemptId: string }
  | { readonly kind: 'pay'; readonly continueAttempt: boolean }
  | { readonly kind: 'nothingToPay' };

const NOTHING_TO_PAY: PayBranch = Object.freeze({ kind: 'nothingToPay' });

/**
 * An attempt under verification leads to its result, an order open to bKash
 * to the button, anything else away. A live attempt whose id the app could
 * not route to is no attempt to show or continue: nothing is offered.
 */
export function payBranch(order: Pick<OrderDetail, 'liveAttempt' | 'allowedActions'>): PayBranch {
  const live = order.liveAttempt;
  if (live !== null && live !== undefined && !isValidParam(navParams.attemptId, live.attemptId)) {
    return NOTHING_TO_PAY;
  }
  if (live?.status === 'EXECUTING' || live?.status === 'UNKNOWN') {
    return { kind: 'result', attemptId: live.attemptId };
  }
  if (Array.isArray(order.allowedActions) && order.allowedActions.includes('PAY_BKASH')) {
    return { kind: 'pay', continueAttempt: live?.status === 'INITIATED' };
  }
  return NOTHING_TO_PAY;
}
