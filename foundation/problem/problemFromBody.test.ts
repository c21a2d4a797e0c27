/*
 * Checks how a refused HTTP answer becomes an ApiError. The body is read first, and the headers
 * supply the wait and request id when the body has no usable ones. Malformed members are dropped
 * or replaced one by one, while a body without a usable code is given up as a whole. The later
 * cases test the header and date parsing on its own, against a fixed clock so that waits computed
 * from dates stay exact.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import {
  parseHttpDate,
  problemFromBody,
  readHeader,
  retryAfterFromHeader,
} from '@/foundation/problem/problemFromBody';

/**
 * Months count from zero in Date.UTC, so this is 10 March 2026, 08:00 UTC. The date texts further
 * down are written relative to it.
 */
const NOW = Date.UTC(2026, 2, 10, 8, 0, 0);
/**
 * The mixed spelling is deliberate input: the lookup lowercases both sides, so "retry-after"
 * answers a request for "Retry-After". Seeing 120 or "hdr-id" in a result means the header value
 * was used.
 */
const HEADERS = { 'retry-after': '120', 'X-Request-Id': 'hdr-id' };

describe('problemFromBody', () => {
  it.each([
    ['an empty body', undefined],
    ['a non-JSON body', null],
    ['a JSON list', [{ code: 'SLOT_FULL' }]],
    ['a text', 'SLOT_FULL'],
    ['an object without code', { detail: 'x', status: 409 }],
    ['a numeric code', { code: 42 }],
    ['an empty code', { code: '' }],
  ])('turns %s into DEPENDENCY_UNAVAILABLE and keeps the header wait and id', (_, body) => {
    // The first four bodies fail the object check and the other three the check on `code`. The
    // status stays 502 even for the body that says 409, because an unusable body is not believed
    // in any member.
    const error = problemFromBody(502, body, HEADERS, NOW);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      status: 502,
      code: 'DEPENDENCY_UNAVAILABLE',
      retryAfter: 120,
      requestId: 'hdr-id',
      errors: [],
      extensions: {},
    });
    expect(error.detail).toBeUndefined();
  });

  it('reads a whole document', () => {
    const error = problemFromBody(
      400,
      {
        type: 'https://example.test/problems/slot',
        title: 'Slot full',
        status: 409,
        detail: 'Pick another slot.',
        code: 'SLOT_FULL',
        requestId: 'doc-id',
        retryAfter: 5,
        errors: [{ code: 'taken', message: 'Taken', pointer: '/slotId', parameter: 7 }],
        reason: 'FULL',
      },
      HEADERS,
      NOW,
    );
    // Where both sources have a value the document wins: 409 over the HTTP 400, 5 over the
    // header's 120, "doc-id" over "hdr-id".
    expect(error).toMatchObject({
      status: 409,
      code: 'SLOT_FULL',
      type: 'https://example.test/problems/slot',
      title: 'Slot full',
      detail: 'Pick another slot.',
      message: 'Pick another slot.',
      retryAfter: 5,
      requestId: 'doc-id',
      extensions: { reason: 'FULL' },
    });
    // The numeric `parameter` is left out, but the rest of its field error survives.
    expect(error.errors).toEqual([{ code: 'taken', message: 'Taken', pointer: '/slotId' }]);
  });

  // A rejected wait becomes undefined and `??` then picks the header's 120, which is why a wait of
  // 0 is kept. The upper limit is 2^31 - 1 ms in whole seconds, 2147483. 1e300 is a finite number,
  // so only that range check stops it.
  it.each([
    [
      'string retryAfter and numeric requestId fall back to the headers',
      { retryAfter: '5', requestId: 9 },
      120,
      'hdr-id',
    ],
    ['a fractional wait is kept as sent', { retryAfter: 0.4 }, 0.4, 'hdr-id'],
    ['a negative wait counts as absent: the header wait', { retryAfter: -5 }, 120, 'hdr-id'],
    ['a negative fraction counts as absent too', { retryAfter: -0.5 }, 120, 'hdr-id'],
    ['a zero wait is kept', { retryAfter: 0 }, 0, 'hdr-id'],
    ['the longest wait a timer can hold is kept', { retryAfter: 2_147_483 }, 2_147_483, 'hdr-id'],
    ['a wait beyond what a timer can hold falls back', { retryAfter: 2_147_484 }, 120, 'hdr-id'],
    ['a wait of hundreds of digits falls back', { retryAfter: 1e300 }, 120, 'hdr-id'],
  ])('%s', (_, members, retryAfter, requestId) => {
    const error = problemFromBody(429, { code: 'RATE_LIMITED', ...members }, HEADERS, NOW);
    expect(error.retryAfter).toBe(retryAfter);
    expect(error.requestId).toBe(requestId);
  });

  it('uses the HTTP status when the document status is not a finite number', () => {
    expect(problemFromBody(400, { code: 'X', status: '409' }).status).toBe(400);
    expect(problemFromBody(400, { code: 'X', status: null }).status).toBe(400);
  });

  it('gives an empty message for an empty detail', () => {
    expect(problemFromBody(400, { code: 'X', detail: '' }).message).toBe('');
  });

  it('keeps only object field errors, with defaults for missing members', () => {
    // Text and null elements are skipped, while an empty-handed object still counts as an error
    // and gets the code "invalid" and an empty message.
    const error = problemFromBody(422, {
      code: 'VALIDATION',
      errors: ['x', null, { path: 'a.b' }],
    });
    expect(error.errors).toEqual([{ code: 'invalid', message: '', path: 'a.b' }]);
    expect(problemFromBody(422, { code: 'VALIDATION', errors: { code: 'x' } }).errors).toEqual([]);
  });

  it('keeps extensions of the right type and drops the rest', () => {
    const quote = { total: 500 };
    // Members are looked up by fixed names, so `extra` is never read. A list does not pass as an
    // object, nor Infinity as a number. `blockers` is a real list whose only element has an
    // unknown type, so it ends up empty rather than absent.
    const { extensions } = problemFromBody(409, {
      code: 'X',
      attemptsRemaining: '3',
      quote: [1],
      slot: null,
      overridable: 'true',
      minVersionCode: 42,
      currentVersion: Infinity,
      storeUrl: 'https://play.example/app',
      serviceability: 'OUT_OF_AREA',
      guard: 7,
      guards: ['a', 1, 'b'],
      blockers: [{ type: 'OTHER', orderNumber: 'V-1' }],
      minItemsSubtotal: 300,
      extra: 'ignored',
    });
    expect(extensions).toEqual({
      minVersionCode: 42,
      storeUrl: 'https://play.example/app',
      serviceability: 'OUT_OF_AREA',
      guards: ['a', 'b'],
      blockers: [],
      minItemsSubtotal: 300,
    });
    // Nested objects are handed over by reference, not cloned, so the record shares `quote` with
    // the parsed body.
    expect(problemFromBody(409, { code: 'X', quote }).extensions.quote).toBe(quote);
  });

  it('reads deletion blockers leniently', () => {
    // Only an unknown type or a non-object drops a blocker. A wrong order number becomes empty
    // text and a wrong amount is left out.
    const { extensions } = problemFromBody(409, {
      code: 'DELETION_BLOCKED',
      blockers: [
        { type: 'OPEN_ORDER', orderNumber: 'V-1' },
        { type: 'AMOUNT_DUE', orderNumber: 5, amount: 120 },
        { type: 'REFUND_DUE', orderNumber: 'V-3', amount: '80' },
        'OPEN_ORDER',
      ],
    });
    expect(extensions.blockers).toEqual([
      { type: 'OPEN_ORDER', orderNumber: 'V-1' },
      { type: 'AMOUNT_DUE', orderNumber: '', amount: 120 },
      { type: 'REFUND_DUE', orderNumber: 'V-3' },
    ]);
    expect(problemFromBody(409, { code: 'X', blockers: 'none' }).extensions).toEqual({});
  });

  it('never throws, even for a body with a throwing getter', () => {
    const body = {
      code: 'X',
      // `code` is read without trouble before this getter throws, so the failure comes halfway
      // through building the record and the whole body is then treated as unusable.
      get detail(): string {
        throw new Error('boom');
      },
    };
    expect(problemFromBody(500, body).code).toBe('DEPENDENCY_UNAVAILABLE');
  });

  it('reads the platform Headers object as well as a plain record', () => {
    // Headers has a `get` method, which is the branch taken here. The plain record below goes
    // through the key by key search instead.
    const headers = new Headers({ 'Retry-After': '3', 'x-request-id': 'abc' });
    expect(problemFromBody(503, undefined, headers, NOW)).toMatchObject({
      retryAfter: 3,
      requestId: 'abc',
    });
    expect(readHeader({ 'X-REQUEST-ID': 'up' }, 'x-request-id')).toBe('up');
    expect(readHeader(undefined, 'x-request-id')).toBeUndefined();
  });
});

describe('retryAfterFromHeader', () => {
  // toUTCString writes the same form as an IMF-fixdate header, such as "Tue, 10 Mar 2026 08:01:30
  // GMT" for 90 seconds after NOW.
  const httpDate = (ms: number) => new Date(ms).toUTCString();
  // "-5" and "1.5" are neither all digits nor a date, so they give no wait, whereas a past date
  // gives 0. The year 26 is read as 2026, being within 50 years of the clock. 31 February rolls
  // over to 3 March, and the changed day gives it away. Four hundred nines convert to Infinity,
  // which exceeds the limit.
  it.each([
    ['120', 120],
    ['  120 \t', 120],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['soon', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    [httpDate(NOW + 90_000), 90],
    [httpDate(NOW - 60_000), 0],
    ['Tuesday, 10-Mar-26 08:01:00 GMT', 60],
    ['Tue Mar 10 08:00:30 2026', 30],
    ['Tue, 31 Feb 2026 08:00:00 GMT', undefined],
    ['Tue, 10 Mar 2026 25:00:00 GMT', undefined],
    // Beyond what a timer can wait (about 24.8 days) the header is no wait at all.
    ['2147483', 2_147_483],
    ['2147484', undefined],
    ['9'.repeat(400), undefined],
    ['Fri, 31 Dec 9999 23:59:59 GMT', undefined],
  ])('%j gives %p', (value, expected) => {
    expect(retryAfterFromHeader(value, NOW)).toBe(expected);
  });

  it('rounds a date 90.2 seconds ahead up to 91', () => {
    // HTTP dates carry whole seconds, so the fraction has to come from the clock, set 200 ms back:
    // 90200 / 1000 is 90.2. Rounding down would end the wait before the given time.
    expect(retryAfterFromHeader(httpDate(NOW + 90_000), NOW - 200)).toBe(91);
  });

  it('parses the standard date form exactly', () => {
    // No clock is passed, as only two-digit years depend on it.
    expect(parseHttpDate('Sun, 06 Nov 1994 08:49:37 GMT')).toBe(Date.UTC(1994, 10, 6, 8, 49, 37));
  });
});
