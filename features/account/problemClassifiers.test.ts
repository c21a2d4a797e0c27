/*
 * Feeds sample refusals to two classifiers, one for a failed code request and one for a failed
 * code entry, and checks what a screen is told to show. Both suites are tables in which a row
 * holds a name, the error put in and the complete result expected out. Some inputs occur in both
 * tables with different results, so the two sets of rules can't be swapped: a rate-limit countdown
 * carries a message key in the first table and none in the second.
 */
import { ApiError, type ApiErrorInit } from '@/foundation/problem/ApiError';

import { classifyCodeProblem } from './codeProblem';
import { classifyRequestError } from './requestProblem';

/**
 * The init is spread after the default, so a row without a status tests a 400 and a row that names
 * one replaces it.
 */
const problem = (init: Partial<ApiErrorInit> & { code: string }) =>
  new ApiError({ status: 400, ...init });

describe('classifyRequestError', () => {
  // Waits are rounded up and a missing or zero wait becomes a minute: 0.2 gives 1, 12.5 gives 13,
  // 0 gives 60. Status can decide without a known code, as the bare 426 and the 429 with
  // "TOO_MANY" show. A detail is kept, trimmed, for an uncatalogued code and dropped for a
  // catalogued one.
  it.each([
    [
      'an update-required answer',
      problem({ status: 426, code: 'APP_UPDATE_REQUIRED' }),
      { kind: 'gate' },
    ],
    ['a bare 426', problem({ status: 426, code: 'SOMETHING' }), { kind: 'gate' }],
    [
      'a 429 with a fractional wait',
      problem({ status: 429, code: 'RATE_LIMITED', retryAfter: 0.2 }),
      { kind: 'countdown', seconds: 1, key: 'errors.RATE_LIMITED' },
    ],
    [
      'a 429 with a wait of 0',
      problem({ status: 429, code: 'RATE_LIMITED', retryAfter: 0 }),
      { kind: 'countdown', seconds: 60, key: 'errors.RATE_LIMITED' },
    ],
    [
      'a 429 without a wait and with another code',
      problem({ status: 429, code: 'TOO_MANY' }),
      { kind: 'countdown', seconds: 60, key: 'errors.RATE_LIMITED' },
    ],
    [
      'a cooldown',
      problem({ code: 'OTP_COOLDOWN', retryAfter: 12.5 }),
      { kind: 'countdown', seconds: 13, key: 'errors.OTP_COOLDOWN' },
    ],
    [
      'the daily limit',
      problem({ code: 'OTP_LIMIT', retryAfter: 3600 }),
      { kind: 'countdown', seconds: 3600, key: 'errors.OTP_LIMIT' },
    ],
    [
      'a refused number',
      problem({ status: 422, code: 'VALIDATION_FAILED' }),
      { kind: 'field', key: 'auth.signIn.errors.phoneInvalid' },
    ],
    ['no SMS service', problem({ status: 503, code: 'SMS_UNAVAILABLE' }), { kind: 'sms' }],
    [
      'a number outside the test list',
      problem({ code: 'TEST_IDENTITY_REQUIRED' }),
      { kind: 'message', key: 'auth.signIn.errors.testIdentity' },
    ],
    [
      'a catalogued code with a detail',
      problem({ status: 0, code: 'NETWORK_ERROR', detail: 'socket hang up' }),
      { kind: 'message', key: 'errors.NETWORK_ERROR' },
    ],
    [
      'an uncatalogued code with a detail',
      problem({ code: 'PHONE_BLOCKED', detail: '  Call the office.  ' }),
      { kind: 'message', key: 'errors.GENERIC', detail: 'Call the office.' },
    ],
    [
      'an uncatalogued code without a detail',
      problem({ code: 'PHONE_BLOCKED' }),
      { kind: 'message', key: 'errors.GENERIC' },
    ],
    [
      'something that is no ApiError',
      new TypeError('x is undefined'),
      { kind: 'message', key: 'errors.GENERIC' },
    ],
  ])('%s', (_what, error, expected) => {
    // Strict equality also fails on a property that is present but undefined, so rows without a
    // detail demand that the key is left out altogether.
    expect(classifyRequestError(error)).toStrictEqual(expected);
  });
});

describe('classifyCodeProblem', () => {
  // Here a catalogued code keeps its detail, while a detail of blanks counts as none. The number
  // of attempts left appears in the result just when the problem's extensions bring it. Waits
  // follow the same rounding: 11.1 gives 12, and no wait gives 60.
  it.each([
    [
      'a wrong code with attempts left',
      problem({ code: 'OTP_INVALID', extensions: { attemptsRemaining: 2 } }),
      { kind: 'wrongCode', attemptsRemaining: 2 },
    ],
    ['a wrong code', problem({ code: 'OTP_INVALID' }), { kind: 'wrongCode' }],
    ['an expired code', problem({ code: 'OTP_EXPIRED' }), { kind: 'requestNew' }],
    ['too many attempts', problem({ code: 'OTP_ATTEMPTS_EXCEEDED' }), { kind: 'requestNew' }],
    [
      'a blocked number',
      problem({ status: 403, code: 'SIGN_IN_UNAVAILABLE' }),
      { kind: 'signInUnavailable' },
    ],
    ['no SMS service', problem({ code: 'SMS_UNAVAILABLE' }), { kind: 'sms' }],
    [
      'a 429 with a fractional wait',
      problem({ status: 429, code: 'X', retryAfter: 11.1 }),
      { kind: 'countdown', seconds: 12 },
    ],
    [
      'a cooldown without a wait',
      problem({ code: 'OTP_COOLDOWN' }),
      { kind: 'countdown', seconds: 60 },
    ],
    [
      // The service's words come first here, unlike on the sign-in screen.
      'a catalogued code with a detail',
      problem({ code: 'NETWORK_ERROR', status: 0, detail: 'No connection' }),
      { kind: 'message', key: 'errors.NETWORK_ERROR', detail: 'No connection' },
    ],
    [
      'an uncatalogued code with a detail',
      problem({ code: 'NUMBER_REFUSED', detail: 'This number is taken.' }),
      { kind: 'message', key: 'errors.GENERIC', detail: 'This number is taken.' },
    ],
    [
      'a catalogued code with a blank detail',
      problem({ code: 'PHONE_IN_USE', detail: '   ' }),
      { kind: 'message', key: 'errors.PHONE_IN_USE' },
    ],
    [
      'something that is no ApiError',
      new Error('boom'),
      { kind: 'message', key: 'errors.GENERIC' },
    ],
  ])('%s', (_what, error, expected) => {
    expect(classifyCodeProblem(error)).toStrictEqual(expected);
  });
});
