/*
 * Pins the contract of the ApiError record that other code relies on: subclass identity, how the
 * message is chosen, copying by spread, and the two factories for calls that got no answer.
 */
import {
  ApiError,
  NETWORK_ERROR,
  TIMEOUT,
  networkError,
  timeoutError,
} from '@/foundation/problem/ApiError';

describe('ApiError', () => {
  it('is a real error subclass with its own name', () => {
    const error = new ApiError({ status: 409, code: 'SLOT_FULL' });
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(String(error)).toBe('ApiError: SLOT_FULL');
    expect(error.stack).toEqual(expect.any(String));
  });

  // An explicit `detail: undefined` behaves like an omitted one, since the constructor compares
  // with undefined and not for truthiness.
  it.each([
    ['no detail', undefined, 'SLOT_FULL'],
    ['an empty detail', '', ''],
    ['a detail', 'The slot is full.', 'The slot is full.'],
  ])('with %s the message is %j', (_, detail, message) => {
    expect(new ApiError({ status: 409, code: 'SLOT_FULL', detail }).message).toBe(message);
  });

  it('copies with one field changed and keeps absent fields absent', () => {
    const original = new ApiError({
      status: 429,
      code: 'RATE_LIMITED',
      requestId: 'req-1',
      errors: [{ code: 'invalid', message: '' }],
    });
    // Spreading takes own enumerable properties only. The `message` that Error sets is not
    // enumerable, so the copy works it out again from `detail` or, as here, from `code`.
    const copy = new ApiError({ ...original, retryAfter: 7 });
    expect(copy).toMatchObject({ status: 429, code: 'RATE_LIMITED', requestId: 'req-1' });
    expect(copy.retryAfter).toBe(7);
    expect(copy.errors).toEqual(original.errors);
    expect(copy.message).toBe('RATE_LIMITED');
    expect(Object.keys(original)).not.toEqual(
      expect.arrayContaining(['type', 'title', 'detail', 'retryAfter', 'name', 'message']),
    );
  });

  it.each([
    [networkError, NETWORK_ERROR],
    [timeoutError, TIMEOUT],
  ])('%p gives a fresh local record', (make, code) => {
    // Both factories use status 0, which no HTTP answer carries.
    const error = make();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, code, message: code, errors: [], extensions: {} });
    expect(error.requestId).toBeUndefined();
    expect(make()).not.toBe(error);
  });
});
