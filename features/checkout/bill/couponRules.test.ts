/*
 * Checks the two pure helpers behind the coupon box: one turns a verdict into a text and a tone,
 * the other cleans what was typed. The language is global state, so it is set back to English
 * after each test.
 */
import { i18n, t } from '@/foundation/i18n';
import type { QuoteCoupon } from '@/server/api/pricing';

import { couponMessage, normaliseCouponInput } from './couponRules';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

// The casts to never let through values outside the declared types, as a server could send them.
// An unknown reason falls back to the general refusal text, while an unknown status gives null,
// and the coupon box then shows no verdict.
test.each<[string, QuoteCoupon | null, { text: string; tone: string } | null]>([
  ['no result', null, null],
  [
    'applied',
    { code: 'SAVE10', status: 'APPLIED' },
    { text: 'Coupon SAVE10 applied', tone: 'success' },
  ],
  [
    'rejected as expired',
    { code: 'EID', status: 'REJECTED', reason: 'COUPON_EXPIRED' },
    { text: 'This coupon has expired.', tone: 'danger' },
  ],
  [
    'rejected without a reason',
    { code: 'EID', status: 'REJECTED' },
    { text: 'This coupon cannot be used.', tone: 'danger' },
  ],
  [
    'rejected for a reason without a text',
    { code: 'EID', status: 'REJECTED', reason: 'COUPON_FROM_THE_FUTURE' as never },
    { text: 'This coupon cannot be used.', tone: 'danger' },
  ],
  [
    'rate limited',
    { code: 'X', status: 'RATE_LIMITED' },
    { text: 'Too many coupon attempts, try again later', tone: 'danger' },
  ],
  [
    'sign-in required',
    { code: 'X', status: 'SIGN_IN_REQUIRED' },
    { text: 'Sign in to use a coupon', tone: 'warning' },
  ],
  ['a status this app does not know', { code: 'X', status: 'PENDING' as never }, null],
])('couponMessage: %s', (_name, result, expected) => {
  expect(couponMessage(result, t)).toEqual(expected);
});

test('couponMessage reads in the current language', async () => {
  // The same t is passed as in the table, yet it now answers in Bengali.
  await i18n.changeLanguage('bn');
  expect(couponMessage({ code: 'SAVE10', status: 'APPLIED' }, t)?.text).toBe(
    'কুপন SAVE10 প্রয়োগ হয়েছে',
  );
});

// Tabs are trimmed like spaces, and blanks alone become '', which the coupon box treats as nothing
// to apply.
test.each([
  ['  save10 \t', 'SAVE10'],
  ['', ''],
  ['   ', ''],
  ['Big100', 'BIG100'],
])('normaliseCouponInput(%p) is %p', (text, expected) => {
  expect(normaliseCouponInput(text)).toBe(expected);
});
