/*
 * Checks the pure rules behind the deletion screen with hand-made values, without rendering or
 * network. Small builders make eligibility answers, handed-back lists and API errors, and tables
 * run them through deletionStep2, blockerLink and classifyDeletionSendError. The times are plain
 * numbers of which only the order matters: a hand-back is stamped 100, so answers at 50 or 100
 * lose to it and one at 150 wins.
 */
import { ApiError, type DeletionBlocker } from '@/foundation/problem/ApiError';

import {
  blockerLink,
  classifyDeletionSendError,
  deletionStep2,
  type EligibilityState,
  type HandedBack,
} from './deletionRules';

const OPEN: DeletionBlocker = { type: 'OPEN_ORDER', orderNumber: 'VX25-123456' };
const DUE: DeletionBlocker = { type: 'AMOUNT_DUE', orderNumber: 'VX25-654321', amount: 450 };

/**
 * Builds a settled, successful state; `more` is spread last, so a case can turn on `fetching` or
 * `failed`.
 */
const answer = (
  blockers: DeletionBlocker[] | undefined,
  updatedAt: number,
  more: Partial<EligibilityState> = {},
): EligibilityState => ({ blockers, updatedAt, fetching: false, failed: false, ...more });
const back = (blockers: DeletionBlocker[], at = 100): HandedBack => ({ blockers, at });

describe('deletionStep2', () => {
  // Columns: name, eligibility, hand-back, expected view kind, expected canContinue. The answer at
  // 100 against a hand-back at 100 pins the strict comparison: a tie keeps the handed-back list.
  // An empty list gives 'clear' only when it comes from a fresh answer, otherwise 'refused'.
  it.each([
    ['the first load', answer(undefined, 0, { fetching: true }), null, 'loading', false],
    ['a failed first load', answer(undefined, 0, { failed: true }), null, 'error', false],
    ['nothing in the way', answer([], 50), null, 'clear', true],
    ['nothing in the way, refetching', answer([], 50, { fetching: true }), null, 'clear', false],
    ['an open order', answer([OPEN], 50), null, 'blockers', false],
    ['handed back, the answer older', answer([], 50), back([OPEN]), 'blockers', false],
    ['handed back, the answer as old', answer([], 100), back([OPEN]), 'blockers', false],
    ['handed back, a newer empty answer', answer([], 150), back([OPEN]), 'clear', true],
    ['handed back, a newer answer with a due', answer([DUE], 150), back([OPEN]), 'blockers', false],
    [
      'refused without blockers, no answer yet',
      answer(undefined, 0, { fetching: true }),
      back([]),
      'refused',
      false,
    ],
    ['refused without blockers, an older empty answer', answer([], 50), back([]), 'refused', false],
    ['refused without blockers, a newer empty answer', answer([], 150), back([]), 'clear', true],
    [
      'refused without blockers, a newer answer with one',
      answer([OPEN], 150),
      back([]),
      'blockers',
      false,
    ],
  ])('%s', (_what, eligibility, handedBack, kind, canContinue) => {
    const result = deletionStep2(eligibility, handedBack);
    expect(result.view.kind).toBe(kind);
    expect(result.canContinue).toBe(canContinue);
  });

  it('shows the handed-back list until the newer answer replaces it', () => {
    expect(deletionStep2(answer([DUE], 50), back([OPEN])).view).toEqual({
      kind: 'blockers',
      blockers: [OPEN],
    });
    // 150 is later than 100, so DUE now replaces OPEN. The kind is 'blockers' both times, which is
    // why the whole view is compared.
    expect(deletionStep2(answer([DUE], 150), back([OPEN])).view).toEqual({
      kind: 'blockers',
      blockers: [DUE],
    });
  });
});

describe('blockerLink', () => {
  const help = { labelKey: 'deletion.step2.contactUs', href: '/help' };
  // The refund has a well-formed number and still goes to help, so there the type decides; the
  // last three rows go to help because their number fails the check.
  it.each([
    ['an open order', OPEN, { labelKey: 'deletion.step2.viewOrder', href: '/orders/VX25-123456' }],
    ['an amount due', DUE, { labelKey: 'deletion.step2.payNow', href: '/orders/VX25-654321/pay' }],
    ['a refund', { type: 'REFUND_DUE', orderNumber: 'VX25-123456' }, help],
    [
      'an open order with a path in its number',
      { type: 'OPEN_ORDER', orderNumber: '../pay' },
      help,
    ],
    ['an amount due with no number', { type: 'AMOUNT_DUE', orderNumber: '' }, help],
    ['a number with a query', { type: 'OPEN_ORDER', orderNumber: 'VX25-123456?x=1' }, help],
  ] as const)('%s', (_what, blocker, expected) => {
    expect(blockerLink(blocker)).toEqual(expected);
  });
});

describe('classifyDeletionSendError', () => {
  const api = (status: number, code: string, retryAfter?: number) =>
    new ApiError({ status, code, ...(retryAfter === undefined ? {} : { retryAfter }) });
  // A wait is rounded up, 2.5 to 3, and a zero or missing one becomes 60. OTP_COOLDOWN comes with
  // status 400 here, so a countdown doesn't depend on 429 alone.
  it.each([
    ['a wait of 2.5 s', api(429, 'RATE_LIMITED', 2.5), { kind: 'countdown', seconds: 3 }],
    ['a wait of 0 s', api(429, 'OTP_LIMIT', 0), { kind: 'countdown', seconds: 60 }],
    ['no wait', api(400, 'OTP_COOLDOWN'), { kind: 'countdown', seconds: 60 }],
    ['an SMS outage', api(503, 'SMS_UNAVAILABLE'), { kind: 'sms' }],
    ['no problem record', new TypeError('x'), { kind: 'toast', key: 'errors.GENERIC' }],
    ['an ended session', api(401, 'SESSION_REVOKED'), { kind: 'silent' }],
    ['a network failure', api(0, 'NETWORK_ERROR'), { kind: 'toast', key: 'errors.NETWORK_ERROR' }],
  ])('%s', (_what, error, expected) => {
    expect(classifyDeletionSendError(error)).toEqual(expected);
  });
});
