/*
 * Runs resendWhileInProgress against scripted answers under a fake clock that starts at 0, so the
 * recorded send times are the waits added up.
 */
import { ApiError, networkError } from '@/foundation/problem/ApiError';

import { newIdempotencyKey, resendWhileInProgress } from './idempotency';

const inProgress = (retryAfter?: number) =>
  new ApiError({ status: 409, code: 'IDEMPOTENCY_IN_PROGRESS', retryAfter, requestId: 'req-1' });

// Answers one per send, in order; records the fake time of every send.
function scripted(answers: (unknown | Error)[]) {
  const sentAt: number[] = [];
  const send = jest.fn(async () => {
    sentAt.push(Date.now());
    // The time is pushed first, so length - 1 is the index of this send. Past the end of the list
    // the answer is undefined, which counts as a success.
    const answer = answers[sentAt.length - 1];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { send, sentAt };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('resendWhileInProgress', () => {
  test('a first success returns at once', async () => {
    const { send } = scripted(['placed']);
    await expect(resendWhileInProgress(send)).resolves.toBe('placed');
    expect(send).toHaveBeenCalledTimes(1);
  });

  // A fraction is kept (1.5 s is 1500 ms); a missing, zero or negative wait falls back to the 2
  // second default.
  test.each([
    [3, 3000],
    [1.5, 1500],
    [undefined, 2000],
    [0, 2000],
    [-4, 2000],
  ])('waits retryAfter %p as %p ms before the resend', async (retryAfter, waitMs) => {
    const { send, sentAt } = scripted([inProgress(retryAfter), 'placed']);
    const result = resendWhileInProgress(send);
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(send).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('placed');
    expect(sentAt).toEqual([0, waitMs]);
  });

  test('the sixth in-progress answer in a row is thrown as it came', async () => {
    const sixth = inProgress(1);
    // Five answers use up the five resends. The sixth comes when resends is already 5, so it is
    // thrown without another wait.
    const { send, sentAt } = scripted([...Array(5)].map(() => inProgress(1)).concat(sixth));
    const result = resendWhileInProgress(send);
    // The expectation is attached before the clock moves, otherwise the promise would reject
    // during the advance with no handler on it.
    const settled = expect(result).rejects.toBe(sixth);
    await jest.advanceTimersByTimeAsync(60_000);
    await settled;
    expect(sentAt).toEqual([0, 1000, 2000, 3000, 4000, 5000]);
  });

  test('any other failure ends the loop at once', async () => {
    const lost = networkError();
    const other = new Error('not an ApiError');
    for (const failure of [lost, other, new ApiError({ status: 409, code: 'CONFLICT' })]) {
      // The third answer is reached only if the loop wrongly sends again after the failure.
      const { send } = scripted([inProgress(1), failure, 'never']);
      const result = resendWhileInProgress(send);
      const settled = expect(result).rejects.toBe(failure);
      await jest.advanceTimersByTimeAsync(10_000);
      await settled;
      expect(send).toHaveBeenCalledTimes(2);
    }
  });
});

test('every idempotency key is a new UUID', () => {
  const keys = new Set([...Array(50)].map(() => newIdempotencyKey()));
  expect(keys.size).toBe(50);
  for (const key of keys)
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
});
