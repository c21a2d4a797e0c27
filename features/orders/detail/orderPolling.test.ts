/*
 * Checks the pure decisions behind the order screen: how often the status is polled, when it calls
 * for a fresh order, whether a payment may still be in flight, and how failures are worded or
 * routed. Most cases are table rows that vary one input around a matching baseline, so a failing
 * row points at a single condition. No timer or request runs here.
 */
import { i18n } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import { ApiError } from '@/foundation/problem/ApiError';
import type { LiveAttempt } from '@/server/api/orders';
import {
  PdfTimeoutError,
  SaveCancelledError,
  SavingUnavailableError,
  SharingUnavailableError,
} from '@/features/invoices/invoiceErrors';
import type { PendingPaymentRecord } from '@/features/payments/pendingPaymentRecords';
import { orderDetail } from '@/test/orderFixtures';

import { invoiceFailure, problemText } from './orderProblem';
import {
  isVerifyingAttempt,
  paymentVerifying,
  statusDiffers,
  statusPollIntervalMs,
  STATUS_POLL_MS,
  STATUS_POLL_VERIFYING_MS,
} from './orderPolling';

/**
 * The default id equals the one in the payment record below, so a row gets a mismatch only by
 * passing another id.
 */
const attempt = (status: LiveAttempt['status'], attemptId = 'att_1'): LiveAttempt => ({
  attemptId,
  status,
});

test.each([
  [attempt('EXECUTING'), true],
  [attempt('UNKNOWN'), true],
  [attempt('INITIATED'), false],
  [null, false],
  [undefined, false],
])('isVerifyingAttempt(%p) is %p', (given, verifying) => {
  expect(isVerifyingAttempt(given)).toBe(verifying);
});

// The verifying check comes before the terminal one: COMPLETED with an UNKNOWN attempt is still
// polled every 10 seconds. CANCELLED with an INITIATED attempt is not verifying, so it gives 0,
// which means no polling.
test.each([
  ['DELIVERED', null, STATUS_POLL_MS],
  ['PROCESSING', attempt('INITIATED'), STATUS_POLL_MS],
  ['PROCESSING', attempt('EXECUTING'), STATUS_POLL_VERIFYING_MS],
  ['COMPLETED', null, 0],
  ['CANCELLED', attempt('INITIATED'), 0],
  ['RETURNED', null, 0],
  ['COMPLETED', attempt('UNKNOWN'), STATUS_POLL_VERIFYING_MS],
] as const)('%s with %p is polled every %p ms', (state, live, period) => {
  expect(statusPollIntervalMs({ state, liveAttempt: live })).toBe(period);
});

describe('statusDiffers', () => {
  const order = orderDetail({ state: 'PICKED_UP', version: 4, liveAttempt: null });
  // The baseline status agrees with the order on every compared field. The last three fields are
  // extra: `statusDiffers` does not read them, so the first row expects no difference.
  const same = {
    state: 'PICKED_UP' as const,
    version: 4,
    billVersion: order.bill.billVersion,
    liveAttempt: null,
    progressPercent: 99,
    paymentStatus: 'PAID' as const,
    amountDue: 0,
  };
  test.each([
    ['only progress, payment status and amount due', {}, false],
    ['another state', { state: 'AT_HUB' as const }, true],
    ['another version', { version: 5 }, true],
    ['another bill version', { billVersion: order.bill.billVersion + 1 }, true],
    ['an attempt only in the status', { liveAttempt: attempt('INITIATED') }, true],
  ])('%s: %p', (_, change, differs) => {
    expect(statusDiffers(order, { ...same, ...change })).toBe(differs);
  });

  // `same` is reused for this second order, so both fixtures must carry the same bill version;
  // otherwise the row with the same attempt would report a difference.
  const withAttempt = orderDetail({
    state: 'PICKED_UP',
    version: 4,
    liveAttempt: attempt('INITIATED'),
  });
  // An attempt matches only when both id and status agree, so INITIATED moving to EXECUTING under
  // the same id counts as a change, as does an attempt that disappears.
  test.each([
    ['the same attempt', attempt('INITIATED'), false],
    ['its status moved on', attempt('EXECUTING'), true],
    ['another attempt', attempt('INITIATED', 'att_2'), true],
    ['no attempt any more', null, true],
  ])('%s: %p', (_, live, differs) => {
    expect(statusDiffers(withAttempt, { ...same, liveAttempt: live })).toBe(differs);
  });
});

describe('paymentVerifying', () => {
  // A fixed time is passed in as the current one, so record expiry does not depend on when the
  // tests run.
  const NOW = Date.parse('2026-03-01T10:00:00Z');
  const record = (overrides: Partial<PendingPaymentRecord> = {}): PendingPaymentRecord => ({
    attemptId: 'att_1',
    orderId: 'ord_1',
    orderNumber: 'VX26-100001',
    createdAt: NOW - 60_000,
    resultShown: false,
    ...overrides,
  });
  // EXECUTING and UNKNOWN are decided before the record is looked at, so a missing or already
  // shown one changes nothing. For INITIATED every condition on the record must hold, and each
  // false row breaks just one: the 86,400,000 ms row, for example, is exactly 24 hours old and
  // fails on expiry alone.
  test.each([
    ['the provider is executing, no record', attempt('EXECUTING'), null, true],
    [
      'the attempt is unknown, its result shown',
      attempt('UNKNOWN'),
      record({ resultShown: true }),
      true,
    ],
    ['an opened attempt this app started, result not shown', attempt('INITIATED'), record(), true],
    [
      'an opened attempt whose result was shown',
      attempt('INITIATED'),
      record({ resultShown: true }),
      false,
    ],
    ['a record of a day ago', attempt('INITIATED'), record({ createdAt: NOW - 86_400_000 }), false],
    ['a record of another attempt', attempt('INITIATED', 'att_2'), record(), false],
    ['a record of another order', attempt('INITIATED'), record({ orderId: 'ord_9' }), false],
    ['no live attempt, an unshown record', null, record(), false],
    ['nothing at all', null, null, false],
  ])('%s: %p', (_, live, given, verifying) => {
    expect(paymentVerifying(orderDetail({ liveAttempt: live }), given, NOW)).toBe(verifying);
  });
});

describe('problemText', () => {
  const fixed = i18n.getFixedT('en');
  const t: Translate = (key, values) => fixed(key, values ?? {}) as string;
  // The reference is the tail of the request id: 'req-0123456789abcdef' ends the text with
  // (89abcdef). Without a request id no brackets may be added, so that row only demands a
  // different last character.
  test.each([
    [
      'a problem with a request id gets the reference',
      new ApiError({
        status: 503,
        code: 'DEPENDENCY_UNAVAILABLE',
        requestId: 'req-0123456789abcdef',
      }),
      /\(89abcdef\)$/,
    ],
    [
      'without a request id, no reference',
      new ApiError({ status: 409, code: 'STATE_CHANGED' }),
      /[^)]$/,
    ],
    ['not a problem: the generic text', new Error('boom'), /^Something went wrong/],
  ])('%s', (_, error, shape) => {
    expect(problemText(error, t)).toMatch(shape);
  });

  test.each([
    new ApiError({ status: 401, code: 'SESSION_REVOKED', requestId: 'req-1' }),
    new ApiError({ status: 426, code: 'APP_UPDATE_REQUIRED' }),
  ])('%p shows nothing: sign-out or the gate takes over', (error) => {
    // Null is the signal to show no message, so callers must handle it separately from a text.
    expect(problemText(error, t)).toBeNull();
  });
});

// Each known invoice error has its own effect, and a plain Error falls through to 'failed'. A
// cancelled save must stay apart from that fallback, because it is the customer's own choice and
// not a failure to report.
test.each([
  [new SaveCancelledError(), 'dismissed'],
  [new PdfTimeoutError(), 'printInstead'],
  [new SharingUnavailableError(), 'sharingUnavailable'],
  [new SavingUnavailableError(), 'savingUnavailable'],
  [new ApiError({ status: 500, code: 'INTERNAL' }), 'problem'],
  [new Error('picker failed'), 'failed'],
] as const)('a failed invoice run of %p: %s', (error, effect) => {
  expect(invoiceFailure(error)).toBe(effect);
});
