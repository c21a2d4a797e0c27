import type { Translate } from '@/foundation/i18n';
import type { QuoteCoupon } from '@/server/api/pricing';

import { couponCodeOf } from '@/features/cart/cartRules';

/** How a coupon verdict reads. */
export type CouponTone = 'success' | 'danger' | 'warning';

/** The verdict line under the coupon box. */
export type CouponMessage = { text: string; tone: CouponTone };

/**
 * The typed code as the cart would store it: trimmed and upper-cased (and cut
 * to the code length), so "save10 " and the applied "SAVE10" count as one.
 */
export function normaliseCouponInput(text: string): string {
  return couponCodeOf(text) ?? '';
}

/** The verdict of a priced coupon, or null when there is nothing to say. */
export function couponMessage(
  result: QuoteCoupon | null | undefined,
  t: Translate,
): CouponMessage | null {
  if (result == null) return null;
  switch (result.status) {
    case 'APPLIED':
      return { text: t('cart.coupon.applied', { code: result.code }), tone: 'success' };
    case 'REJECTED': {
      const fallback = t('cart.coupon.rejectedFallback');
      const text =
        result.reason === undefined ? '' : t(`errors.${result.reason}`, { defaultValue: '' });
      return { text: text === '' ? fallback : text, tone: 'danger' };
    }
    case 'RATE_LIMITED':
      return { text: t('cart.coupon.rateLimited'), tone: 'danger' };
    case 'SIGN_IN_REQUIRED':
      return { text: t('cart.coupon.signInRequired'), tone: 'warning' };
    default:
      return null;
  }
}
