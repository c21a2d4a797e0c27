/*
 * Pins the pure decisions behind the cancel, reschedule and review screens, mostly as tables of
 * input and expected result. Refusals come from one helper that gives every code the same status,
 * so the classifiers are exercised on code and extensions alone. The loaded state and version are
 * shared by the cancel and reschedule cases, and must come back unchanged in the bodies built from
 * them.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import type { OrderAction, OrderReview } from '@/server/api/orders';

import {
  buildCancelBody,
  buildRescheduleBody,
  buildReviewBody,
  classifyRescheduleError,
  classifyReviewError,
  dhakaToday,
  isCurrentSlot,
  isNoLongerCancellable,
  knownTags,
  needsFollowUpNote,
  reviewMode,
  showsRefundNote,
  toggleTag,
  validateCancel,
} from './orderActionRules';

const problem = (code: string, extensions = {}) => new ApiError({ status: 409, code, extensions });
const LOADED = { state: 'CONFIRMED', version: 4 } as const;

describe('cancel', () => {
  test.each([
    [null, '', 'reasonRequired'],
    [null, 'typed but no reason', 'reasonRequired'],
    ['OTHER', '', 'otherRequired'],
    ['OTHER', ' \n\t ', 'otherRequired'],
    ['OTHER', ' moving house ', null],
    ['WRONG_SLOT', '', null],
    ['CHANGED_MIND', '   ', null],
  ] as const)('validateCancel(%p, %p) is %p', (reason, text, expected) => {
    expect(validateCancel(reason, text)).toBe(expected);
  });

  test('the body carries the loaded state and version, and a text only with OTHER', () => {
    // The form can still hold a text typed before the reason was switched; with any reason but
    // OTHER it must stay out of the body.
    expect(buildCancelBody(LOADED, 'WRONG_SLOT', 'typed before switching')).toEqual({
      expectedState: 'CONFIRMED',
      expectedVersion: 4,
      reasonCode: 'WRONG_SLOT',
    });
    expect(buildCancelBody(LOADED, 'OTHER', '  moving house \n')).toEqual({
      expectedState: 'CONFIRMED',
      expectedVersion: 4,
      reasonCode: 'OTHER',
      reasonText: 'moving house',
    });
  });

  test.each([
    ['300 units inside 5 spaces each side', 300, 300],
    ['310 units inside 5 spaces each side', 310, 300],
  ])('an OTHER text of %s sends %i units', (_case, inner, sent) => {
    // Trimming has to come before cutting. Cut first, either row would keep 5 spaces and 295
    // letters, and trimming would then leave 295 units instead of 300. The check on the first
    // letter catches a cut with no trim at all.
    const text = `${' '.repeat(5)}${'x'.repeat(inner - 1)}y${' '.repeat(5)}`;
    const body = buildCancelBody(LOADED, 'OTHER', text);
    expect(body.reasonText).toHaveLength(sent);
    expect(body.reasonText?.startsWith('x')).toBe(true);
  });

  test.each([
    [0, false],
    [1, true],
  ])('paidTotal %i shows the refund note: %p', (paidTotal, shown) => {
    expect(showsRefundNote({ paidTotal })).toBe(shown);
  });

  test.each([
    [problem('STATE_CHANGED'), true],
    [problem('ORDER_NOT_CANCELLABLE'), true],
    [problem('TRANSITION_NOT_ALLOWED'), false],
    [new Error('STATE_CHANGED'), false],
    [{ code: 'STATE_CHANGED' }, false],
  ])('isNoLongerCancellable(%p) is %p', (error, expected) => {
    // The code counts only on an ApiError: an Error with the code as its message and a plain
    // object carrying it both give false.
    expect(isNoLongerCancellable(error)).toBe(expected);
  });
});

describe('dhakaToday', () => {
  // Dhaka's day begins at 18:00 UTC, so the first two rows sit one millisecond either side of its
  // midnight. The third carries the same step over a year's end.
  test.each([
    ['2026-03-09T17:59:59.999Z', '2026-03-09'],
    ['2026-03-09T18:00:00.000Z', '2026-03-10'],
    ['2026-12-31T18:00:00.000Z', '2027-01-01'],
    ['2026-03-09T00:00:00.000Z', '2026-03-09'],
  ])('at %s it is %s in Dhaka', (instant, date) => {
    expect(dhakaToday(Date.parse(instant))).toBe(date);
  });

  test('without an argument it reads the clock', () => {
    // 20:00 UTC on 1 May is 02:00 on 2 May in Dhaka, so a plain UTC date would fail here.
    jest.useFakeTimers({ now: Date.parse('2026-05-01T20:00:00Z') });
    try {
      expect(dhakaToday()).toBe('2026-05-02');
    } finally {
      // Runs even when the expectation throws, so the tests after it do not inherit the mocked
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('reschedule', () => {
  const order = {
    ...LOADED,
    pickupSlot: { date: '2026-03-10', windowId: 'W1100', start: '11:00', end: '13:00' },
  };

  test('the body carries the loaded state and version and only the slot reference', () => {
    // The extra start would show up in the comparison if the slot were passed through whole.
    const chosen = { date: '2026-03-11', windowId: 'W0900', start: 'ignored' };
    expect(buildRescheduleBody(order, chosen)).toEqual({
      expectedState: 'CONFIRMED',
      expectedVersion: 4,
      slot: { date: '2026-03-11', windowId: 'W0900' },
    });
  });

  // Date and window must both match: the second row shares only the date, the third only the
  // window.
  test.each([
    [{ date: '2026-03-10', windowId: 'W1100' }, true],
    [{ date: '2026-03-10', windowId: 'W0900' }, false],
    [{ date: '2026-03-11', windowId: 'W1100' }, false],
    [null, false],
    [undefined, false],
  ])('isCurrentSlot(%p) is %p', (slot, expected) => {
    expect(isCurrentSlot(order, slot)).toBe(expected);
  });

  // The reason extension matters only under ORDER_NOT_RESCHEDULABLE, where a missing one reads as
  // state. LIMIT_REACHED as a code of its own is other.
  test.each([
    [problem('ORDER_NOT_RESCHEDULABLE', { reason: 'LIMIT_REACHED' }), 'limit'],
    [problem('ORDER_NOT_RESCHEDULABLE', { reason: 'STATE' }), 'state'],
    [problem('ORDER_NOT_RESCHEDULABLE'), 'state'],
    [problem('STATE_CHANGED'), 'state'],
    [problem('SLOT_FULL'), 'slot'],
    [problem('SLOT_UNAVAILABLE'), 'slot'],
    [problem('NETWORK_ERROR'), 'other'],
    [problem('LIMIT_REACHED'), 'other'],
    [new TypeError('boom'), 'other'],
  ])('classifyRescheduleError(%p) is %p', (error, expected) => {
    expect(classifyRescheduleError(error)).toBe(expected);
  });
});

describe('review', () => {
  const stored: OrderReview = {
    id: 'r1',
    rating: 4,
    tags: ['CLEAN'],
    comment: null,
    createdAt: '2026-03-01T10:00:00Z',
    editableUntil: '2026-03-02T10:00:00Z',
  };

  // REVIEW wins even beside EDIT_REVIEW and a stored review. EDIT_REVIEW needs a review to edit,
  // and a review with neither action can only be read.
  test.each([
    [['REVIEW', 'EDIT_REVIEW'], stored, 'create'],
    [['REVIEW'], null, 'create'],
    [['EDIT_REVIEW'], stored, 'edit'],
    [['EDIT_REVIEW'], null, 'none'],
    [['REORDER'], stored, 'readOnly'],
    [[], null, 'none'],
  ] as [OrderAction[], OrderReview | null, string][])(
    'reviewMode with %p and review %p is %p',
    (allowedActions, review, mode) => {
      expect(reviewMode({ allowedActions, review })).toBe(mode);
    },
  );

  // A new tag takes its place in display order rather than the end: CLEAN lands between ON_TIME
  // and LATE.
  test.each([
    [[], 'ON_TIME', ['ON_TIME']],
    [['LATE'], 'ON_TIME', ['ON_TIME', 'LATE']],
    [['ON_TIME', 'LATE'], 'CLEAN', ['ON_TIME', 'CLEAN', 'LATE']],
    [['ON_TIME', 'LATE'], 'ON_TIME', ['LATE']],
    [['DAMAGE'], 'DAMAGE', []],
  ] as const)('toggleTag(%p, %p) is %p', (selected, tag, expected) => {
    // Comparing this copy with its row afterwards shows whether the input was changed in place.
    const before = [...selected];
    expect(toggleTag(before, tag)).toEqual(expected);
    expect(before).toEqual(selected);
  });

  // Matching is case-sensitive, so on_time is dropped, and the result follows display order rather
  // than the order given.
  test.each([
    [
      ['MISSING_ITEM', 'SMELLY', 'ON_TIME', 'on_time'],
      ['ON_TIME', 'MISSING_ITEM'],
    ],
    [['SMELLY'], []],
    [[], []],
    [null, []],
    [undefined, []],
  ])('knownTags(%p) is %p', (tags, expected) => {
    expect(knownTags(tags)).toEqual(expected);
  });

  test.each([
    [['DAMAGE'], true],
    [['ON_TIME', 'MISSING_ITEM'], true],
    [['ON_TIME', 'LATE'], false],
    [[], false],
  ])('needsFollowUpNote(%p) is %p', (tags, expected) => {
    expect(needsFollowUpNote(tags)).toBe(expected);
  });

  test('the review body trims the comment, cuts it at 1000 units and sends null for nothing', () => {
    const tags = ['ON_TIME', 'LATE'] as const;
    const body = buildReviewBody(4, tags, '  fine  ');
    expect(body).toEqual({ rating: 4, tags: ['ON_TIME', 'LATE'], comment: 'fine' });
    // The body holds its own array, so later changes to it leave the caller's tags alone.
    expect(body.tags).not.toBe(tags);
    expect(buildReviewBody(5, [], ' \n ').comment).toBeNull();
    // Trimmed first, 1005 letters are cut to 1000; cutting first would leave 998 after the trim.
    expect(buildReviewBody(5, [], `  ${'a'.repeat(1005)}  `).comment).toHaveLength(1000);
  });

  // TRANSITION_NOT_ALLOWED counts as a state refusal here, though the cancel check above answers
  // false for it.
  test.each([
    [problem('REVIEW_EXISTS'), 'exists'],
    [problem('REVIEW_WINDOW_CLOSED'), 'windowClosed'],
    [problem('STATE_CHANGED'), 'state'],
    [problem('TRANSITION_NOT_ALLOWED'), 'state'],
    [problem('VALIDATION_FAILED'), 'other'],
    [new Error('REVIEW_EXISTS'), 'other'],
  ])('classifyReviewError(%p) is %p', (error, expected) => {
    expect(classifyReviewError(error)).toBe(expected);
  });
});
