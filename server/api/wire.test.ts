/*
 * Pins down how call arguments become path segments, JSON bodies and transport options. Segments
 * are either percent-encoded or refused with a reported client error, bodies drop undefined
 * members but keep null, and options are copied by name. The reporter is replaced by a mock, so a
 * refusal can be checked both as a thrown error and as a report.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import { reporter } from '@/foundation/log/reporter';

import { callInit, CLIENT_BUG_PATH, jsonBody, seg } from './wire';

// The real module is spread in first, so only reporter is replaced and its other exports keep
// working.
jest.mock('@/foundation/log/reporter', () => ({
  ...jest.requireActual('@/foundation/log/reporter'),
  reporter: { captureError: jest.fn() },
}));

const captureError = reporter.captureError as jest.Mock;

describe('seg', () => {
  it.each([
    ['a slash and a space', 'ord/1 a', 'ord%2F1%20a'],
    ['the characters left as they are', "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ['a number', 42, '42'],
    ['Bengali text as UTF-8 bytes', 'টি', '%E0%A6%9F%E0%A6%BF'],
    ['a query and a fragment', 'a?b=c#d', 'a%3Fb%3Dc%23d'],
    ['dots inside a longer segment', '...', '...'],
  ])('encodes %s', (_what, value, expected) => {
    expect(seg(value)).toBe(expected);
  });

  // URL parsers resolve "." and ".." as path steps even when the rest is encoded, and
  // encodeURIComponent throws on a lone surrogate.
  it.each([
    ['the empty text', ''],
    ['a dot segment', '.'],
    ['a parent segment', '..'],
    ['a lone surrogate', '\uD800'],
  ])('refuses %s with a reported client bug', (_what, value) => {
    // Stays undefined if seg does not throw, and the instance check below then fails.
    let thrown: unknown;
    try {
      seg(value);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ status: 0, code: CLIENT_BUG_PATH });
    // One report per row, so the mock's count must start from zero for each of them.
    expect(captureError).toHaveBeenCalledTimes(1);
    expect(captureError.mock.calls[0]![0]).toBe(CLIENT_BUG_PATH);
  });
});

describe('jsonBody', () => {
  it('leaves absent members out and writes null as null', () => {
    const options = jsonBody({ addressId: 'a1', couponCode: undefined, unionId: null });
    expect(options.body).toBe('{"addressId":"a1","unionId":null}');
    expect(options.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('gives a fresh header record on every call', () => {
    const first = jsonBody({});
    // Writing to the first record would show up in the second call if both shared one object.
    first.headers['X-Extra'] = 'changed';
    expect(jsonBody({}).headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('callInit', () => {
  const signal = new AbortController().signal;
  const onResponse = () => undefined;

  it.each([
    ['nothing', undefined, {}],
    ['an empty init', {}, {}],
    ['a zero time limit', { timeoutMs: 0 }, { timeoutMs: 0 }],
    [
      'all three members',
      { signal, timeoutMs: 5000, onResponse },
      { signal, timeoutMs: 5000, onResponse },
    ],
    // Members meant for one endpoint never reach the transport as options.
    ['members of its own', { lang: 'bn', idempotencyKey: 'k' }, {}],
  ])('copies only what the transport should see from %s', (_what, init, expected) => {
    // toStrictEqual tells an absent member from one set to undefined. The cast lets a row carry
    // members that the type does not list.
    expect(callInit(init as Parameters<typeof callInit>[0])).toStrictEqual(expected);
  });
});
