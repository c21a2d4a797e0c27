/*
 * Checks how a problem's code, reason, status and detail lead to a message key, a text to show or
 * a client-bug report. The problems are real ApiError objects built from a small template, while
 * the reporter is a mock whose calls can be inspected. The keys are also looked up in the real
 * message tables, which ties the code lists to the texts: a code added to a list needs an entry in
 * both tables.
 */
import { reporter } from '@/foundation/log/reporter';
import { MESSAGES_BN } from '@/foundation/i18n/messages/bn';
import { MESSAGES_EN } from '@/foundation/i18n/messages/en';
import { ApiError, type ApiErrorInit } from '@/foundation/problem/ApiError';

import {
  describeError,
  errorKeyFor,
  fieldErrorKeyFor,
  GENERIC_ERROR_KEY,
  REASON_CODES,
  reportIfClientBug,
  SIMPLE_CODES,
  supportReferenceOf,
  VALIDATION_CODES,
  type ErrorDescription,
} from './catalogue';

// Jest hoists this above the imports, so the catalogue gets the fake reporter. The mock is shared
// by the whole file, and the last test expects no calls, so those of earlier cases must be cleared
// before it runs.
jest.mock('@/foundation/log/reporter', () => ({ reporter: { captureError: jest.fn() } }));

/**
 * The template's 'X' is in no code list and 400 is no client-bug status, so a case is decided only
 * by the members it sets itself.
 */
const problem = (init: Partial<ApiErrorInit>) => new ApiError({ status: 400, code: 'X', ...init });

/**
 * Walks the table one dotted part at a time: 'errors.UPLOAD_REJECTED.SIZE' reads errors, then
 * UPLOAD_REJECTED, then SIZE. A part that is not there gives undefined instead of throwing, so the
 * failing assertion can still name the key.
 */
function textAt(table: unknown, key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], table);
}

describe('errorKeyFor', () => {
  // Reasons count per code: STATE is listed for ORDER_NOT_RESCHEDULABLE, so under UPLOAD_REJECTED
  // it gives the default message. 'constructor' exists on every plain object through its
  // prototype; only an own-property lookup keeps it from passing as a reason code.
  test.each<[string, Partial<ApiErrorInit>, string]>([
    ['a one-message code', { code: 'SLOT_FULL' }, 'errors.SLOT_FULL'],
    [
      'UNSERVICEABLE reads its reason from serviceability',
      { code: 'UNSERVICEABLE', extensions: { serviceability: 'AREA_INACTIVE' } },
      'errors.UNSERVICEABLE.AREA_INACTIVE',
    ],
    [
      'UNSERVICEABLE ignores a reason member',
      { code: 'UNSERVICEABLE', extensions: { reason: 'AREA_INACTIVE' } },
      'errors.UNSERVICEABLE.default',
    ],
    [
      'a listed reason',
      { code: 'UPLOAD_REJECTED', extensions: { reason: 'SIZE' } },
      'errors.UPLOAD_REJECTED.SIZE',
    ],
    [
      'a reason not listed for the code',
      { code: 'UPLOAD_REJECTED', extensions: { reason: 'STATE' } },
      'errors.UPLOAD_REJECTED.default',
    ],
    ['no reason', { code: 'UPLOAD_REJECTED' }, 'errors.UPLOAD_REJECTED.default'],
    ['a client-bug code', { code: 'MALFORMED_JSON' }, GENERIC_ERROR_KEY],
    ['an unknown code', { code: 'SOMETHING_NEW' }, GENERIC_ERROR_KEY],
    ['a code named like an object member', { code: 'constructor' }, GENERIC_ERROR_KEY],
  ])('%s', (_, init, key) => {
    expect(errorKeyFor(problem(init))).toBe(key);
  });

  test('every key the catalogue can give has a text in both tables', () => {
    // Builds the keys the same way as errorKeyFor and fieldErrorKeyFor do. 'default' is added by
    // hand because the reason lists do not hold it, though any unlisted reason leads there.
    const keys = [
      GENERIC_ERROR_KEY,
      ...SIMPLE_CODES.map((code) => `errors.${code}`),
      ...Object.entries(REASON_CODES).flatMap(([code, reasons]) =>
        ['default', ...reasons].map((reason) => `errors.${code}.${reason}`),
      ),
      ...VALIDATION_CODES.map((code) => `errors.validation.${code}`),
    ];
    for (const key of keys) {
      // The key is paired with the type so that a failure shows which text is absent. A key that
      // stops at a group of texts gives 'object' and fails too.
      expect([key, typeof textAt(MESSAGES_EN, key)]).toEqual([key, 'string']);
      expect([key, typeof textAt(MESSAGES_BN, key)]).toEqual([key, 'string']);
    }
  });
});

describe('describeError', () => {
  // The detail is used only for a code the catalogue does not know. A 413 is a client bug whatever
  // its code, so its detail 'big' gives way to the generic message.
  test.each<[string, Partial<ApiErrorInit>, ErrorDescription]>([
    [
      'a catalogued code ignores the detail',
      { code: 'SLOT_FULL', detail: 'Full!' },
      { kind: 'key', key: 'errors.SLOT_FULL' },
    ],
    [
      'a 413 with its own code',
      { status: 413, code: 'TOO_BIG', detail: 'big' },
      { kind: 'key', key: GENERIC_ERROR_KEY },
    ],
    [
      'an unknown code with a detail',
      { code: 'NEW_CODE', detail: '  Try tomorrow. \n' },
      { kind: 'detail', text: 'Try tomorrow.' },
    ],
    [
      'an unknown code with a blank detail',
      { code: 'NEW_CODE', detail: '   ' },
      { kind: 'key', key: GENERIC_ERROR_KEY },
    ],
    [
      'an unknown code without detail',
      { code: 'NEW_CODE' },
      { kind: 'key', key: GENERIC_ERROR_KEY },
    ],
  ])('%s', (_, init, description) => {
    expect(describeError(problem(init))).toEqual(description);
  });
});

describe('fieldErrorKeyFor', () => {
  // Codes are matched with their case, so 'IsEmail' is unknown although 'isEmail' is listed.
  test.each<[string, string | undefined]>([
    ['isEmail', 'errors.validation.isEmail'],
    ['whole_taka', 'errors.validation.whole_taka'],
    ['tooFancy', undefined],
    ['IsEmail', undefined],
  ])('%s gives %p', (code, key) => {
    expect(fieldErrorKeyFor({ code })).toBe(key);
  });
});

describe('supportReferenceOf', () => {
  // The last eight characters are kept, and a shorter id is kept whole. A number is not converted,
  // even one with enough digits.
  test.each<[unknown, string | undefined]>([
    ['req-0123456789abcdef', '89abcdef'],
    ['abc', 'abc'],
    ['', undefined],
    [undefined, undefined],
    [12345678901, undefined],
  ])('%p gives %p', (requestId, reference) => {
    expect(supportReferenceOf(requestId)).toBe(reference);
  });
});

describe('reportIfClientBug', () => {
  // A listed code names the report; otherwise the status does, as in CLIENT_BUG_HTTP_415 for the
  // unlisted 'NOPE'. The caller's context is kept and the status joins it.
  test.each<[string, Partial<ApiErrorInit>, string, Record<string, unknown>]>([
    [
      'a client-bug code',
      { status: 400, code: 'INVALID_CURSOR', requestId: 'req-1' },
      'CLIENT_BUG_INVALID_CURSOR',
      { screen: 'SCN-15', status: 400, requestId: 'req-1' },
    ],
    [
      'a 415 by status',
      { status: 415, code: 'NOPE' },
      'CLIENT_BUG_HTTP_415',
      { screen: 'SCN-15', status: 415 },
    ],
    [
      'an empty request id is left out',
      { status: 413, code: 'X', requestId: '' },
      'CLIENT_BUG_HTTP_413',
      { screen: 'SCN-15', status: 413 },
    ],
  ])('reports %s', (_, init, code, context) => {
    expect(reportIfClientBug(problem(init), { screen: 'SCN-15' })).toBe(true);
    expect(reporter.captureError).toHaveBeenCalledWith(code, context);
  });

  test('anything else is no client bug and reports nothing', () => {
    // Known codes and a status of 500 are ordinary failures here: the answer is false and the
    // reporter stays untouched.
    expect(reportIfClientBug(problem({ status: 400, code: 'SLOT_FULL' }), {})).toBe(false);
    expect(reportIfClientBug(problem({ status: 500, code: 'INTERNAL_ERROR' }), {})).toBe(false);
    expect(reporter.captureError).not.toHaveBeenCalled();
  });
});
