import type { Presentation } from './notificationsTypes';
import { pushCategory, type PushPayload } from './pushPayload';

/** Banner, list and sound. */
export const SHOW: Presentation = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
});

/** Listed only: the customer is already looking at what it is about. */
export const SUPPRESSED: Presentation = Object.freeze({
  shouldShowBanner: false,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
});

/** Quiet for an order or payment message about the order on display; shown otherwise. */
export function notificationBehavior(
  payload: PushPayload | null,
  focusedOrder: string | null,
): Presentation {
  if (payload === null || payload.orderNumber === undefined) return SHOW;
  const category = pushCategory(payload.type);
  if (category !== 'order' && category !== 'payment') return SHOW;
  return payload.orderNumber === focusedOrder ? SUPPRESSED : SHOW;
}
