/*
 * Fixes the order in which mapProblemToUx tries its rules, the shape of each outcome and what is
 * reported on the way. The table's numbered groups follow that order, and many rows carry a code
 * and a status that different rules would claim, so the expected kind shows which rule wins.
 * Problems are real ApiError objects, and the reporter is a mock. Separate tests cover the
 * reference, the exact reports, a reporter that throws and the numbering of the screens.
 */
import { reporter } from '@/foundation/log/reporter';
import { ApiError, type ApiErrorInit } from '@/foundation/problem/ApiError';

import {
  mapProblemToUx,
  SCREEN_CODES,
  screenTestIdPrefix,
  type ProblemUx,
  type ScreenCode,
} from './mapProblemToUx';

// Hoisted above the imports by Jest, so the mapping runs with this fake. The table's client-bug
// and forbidden rows record calls too; they must be cleared before the test that compares the
// complete list of calls.
jest.mock('@/foundation/log/reporter', () => ({ reporter: { captureError: jest.fn() } }));

const REQ = 'req-0123456789abcdef';
/**
 * The last eight characters of REQ, written out instead of computed, so that a change in the
 * reference's length or position shows up in the rows.
 */
const REF = '89abcdef';

/**
 * Each problem gets a request id unless a case overrides it, which is why nearly every row expects
 * a reference.
 */
const problem = (init: Partial<ApiErrorInit>) =>
  new ApiError({ status: 400, code: 'X', requestId: REQ, ...init });

// Rows where two rules compete guard the order. A 413 with TOKEN_EXPIRED is a client bug and gives
// a toast; with the session rule first, it would sign the user out. REFRESH_INVALID with 426 still
// signs out, while STATE_CHANGED with 426 opens the gate even on SCN-12. SLOT_FULL with 429 is a
// countdown on SCN-10, yet with 409 on that screen it is a screen rule, and with 409 on SCN-16 a
// plain toast. When moving a rule, look for the rows that claim both sides.
describe('mapProblemToUx', () => {
  // A countdown without a wait gets 60, but a wait of 0 stays 0, so the default has to depend on
  // absence and not on a falsy value. The gate is the one kind here without a reference. A screen
  // rule passes a wait on when there is one, as the 2 for IDEMPOTENCY_IN_PROGRESS. On a 500,
  // SLOT_FULL off its screens turns generic, whereas PROVIDER_ERROR keeps its own message. In the
  // last group an unknown code brings its trimmed detail along beside the generic key, and a blank
  // detail is left out.
  test.each<[string, Partial<ApiErrorInit>, ScreenCode, ProblemUx]>([
    // 1. local failures
    [
      'no answer',
      { status: 0, code: 'NETWORK_ERROR' },
      'SCN-11',
      { kind: 'toast', i18nKey: 'errors.NETWORK_ERROR', reference: REF },
    ],
    [
      'own time limit, even with status 500',
      { status: 500, code: 'TIMEOUT' },
      'SCN-11',
      { kind: 'toast', i18nKey: 'errors.TIMEOUT', reference: REF },
    ],
    // 2. client bugs come before session and gate codes
    [
      'a client-bug code',
      { code: 'MALFORMED_JSON', detail: 'bad json' },
      'SCN-25',
      { kind: 'toast', i18nKey: 'errors.GENERIC', reference: REF },
    ],
    [
      'a 413 with a session code',
      { status: 413, code: 'TOKEN_EXPIRED' },
      'SCN-25',
      { kind: 'toast', i18nKey: 'errors.GENERIC', reference: REF },
    ],
    // 3. forbidden
    [
      'forbidden, whatever the detail',
      { status: 403, code: 'FORBIDDEN', detail: 'Not yours' },
      'SCN-16',
      { kind: 'toast', i18nKey: 'errors.GENERIC', reference: REF },
    ],
    // 4. session end
    [
      'a revoked session',
      { status: 401, code: 'SESSION_REVOKED' },
      'SCN-21',
      { kind: 'signOut', i18nKey: 'errors.SESSION_REVOKED', reference: REF },
    ],
    [
      'a session code with status 426',
      { status: 426, code: 'REFRESH_INVALID' },
      'SCN-21',
      { kind: 'signOut', i18nKey: 'errors.REFRESH_INVALID', reference: REF },
    ],
    // 5. update gate: never a reference, and before screen rules
    [
      'update required',
      { status: 426, code: 'APP_UPDATE_REQUIRED' },
      'SCN-11',
      { kind: 'gate', i18nKey: 'errors.APP_UPDATE_REQUIRED' },
    ],
    [
      'a screen-rule code with status 426',
      { status: 426, code: 'STATE_CHANGED' },
      'SCN-12',
      { kind: 'gate', i18nKey: 'errors.STATE_CHANGED' },
    ],
    [
      'a 426 rate limit',
      { status: 426, code: 'RATE_LIMITED', retryAfter: 5 },
      'SCN-2',
      { kind: 'gate', i18nKey: 'errors.RATE_LIMITED' },
    ],
    // 6. cooldowns
    [
      'a rate limit without a wait',
      { status: 429, code: 'RATE_LIMITED' },
      'SCN-2',
      { kind: 'countdown', i18nKey: 'errors.RATE_LIMITED', retryAfter: 60, reference: REF },
    ],
    [
      'a 429 code limit with a wait',
      { status: 429, code: 'OTP_LIMIT', retryAfter: 30 },
      'SCN-3',
      { kind: 'countdown', i18nKey: 'errors.OTP_LIMIT', retryAfter: 30, reference: REF },
    ],
    [
      'a wait of 0',
      { status: 429, code: 'OTP_COOLDOWN', retryAfter: 0 },
      'SCN-3',
      { kind: 'countdown', i18nKey: 'errors.OTP_COOLDOWN', retryAfter: 0, reference: REF },
    ],
    [
      'any 429, before screen rules',
      { status: 429, code: 'SLOT_FULL' },
      'SCN-10',
      { kind: 'countdown', i18nKey: 'errors.SLOT_FULL', retryAfter: 60, reference: REF },
    ],
    [
      'an unknown code with 429',
      { status: 429, code: 'SLOW_DOWN' },
      'SCN-10',
      { kind: 'countdown', i18nKey: 'errors.GENERIC', retryAfter: 60, reference: REF },
    ],
    // 7, 8
    [
      'not found',
      { status: 404, code: 'NOT_FOUND' },
      'SCN-16',
      { kind: 'notFound', i18nKey: 'errors.NOT_FOUND', reference: REF },
    ],
    [
      'field complaints',
      { status: 422, code: 'VALIDATION_FAILED' },
      'SCN-9',
      { kind: 'field', i18nKey: 'errors.VALIDATION_FAILED', reference: REF },
    ],
    // 9. screen rules
    [
      'a screen rule on its screen',
      { status: 409, code: 'SLOT_FULL' },
      'SCN-10',
      { kind: 'screenRule', i18nKey: 'errors.SLOT_FULL', reference: REF },
    ],
    [
      'the same code elsewhere',
      { status: 409, code: 'SLOT_FULL' },
      'SCN-16',
      { kind: 'toast', i18nKey: 'errors.SLOT_FULL', reference: REF },
    ],
    [
      'a screen rule with a wait',
      { status: 409, code: 'IDEMPOTENCY_IN_PROGRESS', retryAfter: 2 },
      'SCN-25',
      {
        kind: 'screenRule',
        i18nKey: 'errors.IDEMPOTENCY_IN_PROGRESS',
        retryAfter: 2,
        reference: REF,
      },
    ],
    [
      'a reason code as a screen rule',
      { status: 409, code: 'PAYMENT_UNAVAILABLE', extensions: { reason: 'MAINTENANCE' } },
      'SCN-12',
      { kind: 'screenRule', i18nKey: 'errors.PAYMENT_UNAVAILABLE.MAINTENANCE', reference: REF },
    ],
    [
      'a screen rule before the 5xx rule',
      { status: 503, code: 'SMS_UNAVAILABLE' },
      'SCN-2',
      { kind: 'screenRule', i18nKey: 'errors.SMS_UNAVAILABLE', reference: REF },
    ],
    // 10. service failures
    [
      'a 502 provider failure',
      { status: 502, code: 'PROVIDER_ERROR' },
      'SCN-12',
      { kind: 'toast', i18nKey: 'errors.PROVIDER_ERROR', reference: REF },
    ],
    [
      'a service code with status 400',
      { status: 400, code: 'DEPENDENCY_UNAVAILABLE' },
      'SCN-5',
      { kind: 'toast', i18nKey: 'errors.DEPENDENCY_UNAVAILABLE', reference: REF },
    ],
    [
      'a 503 with an unknown code and a detail',
      { status: 503, code: 'OVERLOADED', detail: 'Busy' },
      'SCN-5',
      { kind: 'toast', i18nKey: 'errors.GENERIC', reference: REF },
    ],
    [
      'a 500 with a catalogued code off its screens',
      { status: 500, code: 'SLOT_FULL' },
      'SCN-5',
      { kind: 'toast', i18nKey: 'errors.GENERIC', reference: REF },
    ],
    // 11. everything else
    [
      'a catalogued code',
      { status: 409, code: 'COUPON_EXPIRED', detail: 'Expired!' },
      'SCN-7',
      { kind: 'toast', i18nKey: 'errors.COUPON_EXPIRED', reference: REF },
    ],
    [
      'an unknown code with a padded detail',
      { status: 409, code: 'NEW_RULE', detail: '  Closed on Fridays.  ' },
      'SCN-7',
      { kind: 'toast', i18nKey: 'errors.GENERIC', detail: 'Closed on Fridays.', reference: REF },
    ],
    [
      'an unknown code with a blank detail',
      { status: 409, code: 'NEW_RULE', detail: ' ' },
      'SCN-7',
      { kind: 'toast', i18nKey: 'errors.GENERIC', reference: REF },
    ],
  ])('%s', (_, init, screen, ux) => {
    // toEqual treats a member set to undefined like an absent one, so a row proves that no
    // reference or wait has a value, not that the member is absent.
    expect(mapProblemToUx(problem(init), screen)).toEqual(ux);
    // The same row must hold when the failed call was a mutation, so none of these outcomes may
    // depend on the operation.
    expect(mapProblemToUx(problem(init), screen, { operation: 'mutation' })).toEqual(ux);
  });

  test('carries no reference without a request id', () => {
    // Built without the `problem` helper, which would add a request id.
    expect(mapProblemToUx(new ApiError({ status: 0, code: 'NETWORK_ERROR' }), 'SCN-5')).toEqual({
      kind: 'toast',
      i18nKey: 'errors.NETWORK_ERROR',
    });
    // An empty id counts as none; it must not produce an empty reference.
    expect(mapProblemToUx(problem({ code: 'NOT_FOUND', requestId: '' }), 'SCN-5')).toEqual({
      kind: 'notFound',
      i18nKey: 'errors.NOT_FOUND',
    });
  });

  test('reports client bugs and forbidden answers, and nothing else', () => {
    mapProblemToUx(problem({ status: 400, code: 'MALFORMED_JSON' }), 'SCN-25');
    mapProblemToUx(problem({ status: 413, code: 'BODY_LIMIT', requestId: '' }), 'SCN-25');
    mapProblemToUx(problem({ status: 403, code: 'FORBIDDEN' }), 'SCN-16');
    // These take the helper's status 400 and stand for a local failure, a session end, a cooldown,
    // a service failure and an unknown code. One report from any of them would lengthen the list
    // below.
    for (const code of [
      'NETWORK_ERROR',
      'SESSION_REVOKED',
      'RATE_LIMITED',
      'INTERNAL_ERROR',
      'NEW',
    ]) {
      mapProblemToUx(problem({ code }), 'SCN-5');
    }
    // Comparing the whole list checks the order and the number of the reports as well as their
    // content. BODY_LIMIT is not a listed client-bug code, so its report is named after the
    // status, and its empty request id is left out of the context. FORBIDDEN is reported under the
    // same prefix although it is not in the client-bug list.
    expect(jest.mocked(reporter.captureError).mock.calls).toEqual([
      ['CLIENT_BUG_MALFORMED_JSON', { screen: 'SCN-25', status: 400, requestId: REQ }],
      ['CLIENT_BUG_HTTP_413', { screen: 'SCN-25', status: 413 }],
      ['CLIENT_BUG_FORBIDDEN', { screen: 'SCN-16', status: 403, requestId: REQ }],
    ]);
  });

  test('a failing report does not change the outcome', () => {
    const fail = () => {
      throw new Error('console gone');
    };
    // Queues one throw for each of the two calls below. A forbidden answer and a client bug are
    // both reported, so a throwing reporter has to be survived in both cases.
    jest.mocked(reporter.captureError).mockImplementationOnce(fail).mockImplementationOnce(fail);
    expect(mapProblemToUx(problem({ code: 'FORBIDDEN' }), 'SCN-16').kind).toBe('toast');
    expect(mapProblemToUx(problem({ code: 'INVALID_CURSOR' }), 'SCN-15').kind).toBe('toast');
  });
});

describe('screen codes', () => {
  test('number the 31 screens from 1 and give two-digit test id prefixes', () => {
    const codes = Object.values(SCREEN_CODES);
    // Object.values follows the order of declaration for names like these, so the screens must be
    // declared in number order without gaps. A screen added in between shifts the later ones and
    // fails here.
    expect(codes).toEqual(Array.from({ length: 31 }, (_, i) => `SCN-${i + 1}`));
    // The number is padded to two digits: SCN-3 becomes 'scn03.', while SCN-31 needs no padding
    // and becomes 'scn31.'. The closing dot belongs to the prefix.
    expect(screenTestIdPrefix(SCREEN_CODES.verify)).toBe('scn03.');
    expect(screenTestIdPrefix(SCREEN_CODES.subscription)).toBe('scn31.');
  });
});
