/*
 * Checks the client from createQueryClient against a fake clock: which failures are retried and
 * when, what happens offline, how long idle data is kept and how long fetched data stays fresh.
 * Every test starts with a new, mounted client and moves time itself, so limits are tested to the
 * millisecond. The online state belongs to the library and not to the client, so it is put back
 * after each test.
 */
import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/foundation/problem/ApiError';
import { StaleRequestError } from '@/server/http/vaskelFetch';

import { qk } from './keys';
import {
  applyPrivateCacheDefaults,
  createQueryClient,
  DEFAULT_GC_TIME_MS,
  PERSIST_MAX_AGE_MS,
} from './queryClient';
import { isRetryableError } from './retryRules';

const problem = (status: number, code: string) => new ApiError({ status, code });

let client: QueryClient;

beforeEach(() => {
  // The fake clock goes in before the client exists, so every timer the client sets can be moved
  // by the tests.
  jest.useFakeTimers();
  client = createQueryClient();
  // The provider mounts the client in the app; mounting makes it follow the
  // online and focus managers.
  client.mount();
});

afterEach(() => {
  // The client is unmounted and cleared while the fake clock is still installed, so its timers are
  // cancelled on the clock that created them; real timers return last.
  client.unmount();
  client.clear();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

// Runs a query whose function fails with the given errors in turn and then
// succeeds, and records when each attempt started.
function runQuery(errors: unknown[]) {
  const attemptsAt: number[] = [];
  const start = Date.now();
  // The promise resolves to either a value or an error object and never rejects, so a test can
  // move the clock past the final failure before awaiting it without an unhandled rejection.
  const promise = client
    .fetchQuery({
      queryKey: qk.me('c1').orders('open'),
      queryFn: async () => {
        attemptsAt.push(Date.now() - start);
        // Takes errors from the front of the caller's array. Once it is empty, shift gives
        // undefined and the attempt succeeds: one queued error means one failure, then 'ok'.
        const error = errors.shift();
        if (error !== undefined) throw error;
        return 'ok';
      },
    })
    .then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  return { attemptsAt, promise };
}

describe('query retries', () => {
  test('a timeout is retried after 1000 ms and again after 3000 ms; the third failure is final', async () => {
    const timeout = problem(0, 'TIMEOUT');
    // Four failures are queued though three attempts are expected, so a wrong fourth attempt would
    // fail as well and show up in attemptsAt.
    const run = runQuery([timeout, timeout, timeout, timeout]);
    await jest.advanceTimersByTimeAsync(999);
    expect(run.attemptsAt).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.attemptsAt).toEqual([0, 1000]);
    // The second delay counts from the second failure: 1000 + 3000 puts the third attempt at 4000
    // ms, and at 3999 ms there are still two.
    await jest.advanceTimersByTimeAsync(2999);
    expect(run.attemptsAt).toEqual([0, 1000]);
    await jest.advanceTimersByTimeAsync(1);
    expect(run.attemptsAt).toEqual([0, 1000, 4000]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.attemptsAt).toHaveLength(3);
    await expect(run.promise).resolves.toEqual({ error: timeout });
  });

  test('a 503 followed by an answer ends as a success after one retry', async () => {
    const run = runQuery([problem(503, 'SERVICE_UNAVAILABLE')]);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(run.promise).resolves.toEqual({ value: 'ok' });
    expect(run.attemptsAt).toEqual([0, 1000]);
  });

  test.each([
    ['404', problem(404, 'NOT_FOUND')],
    ['401', problem(401, 'UNAUTHENTICATED')],
    ['409', problem(409, 'CONFLICT')],
    ['422', problem(422, 'VALIDATION_FAILED')],
    ['429', problem(429, 'RATE_LIMITED')],
    ['a failure that is not an ApiError', new TypeError('boom')],
  ])('%s is not retried', async (_label, error) => {
    const run = runQuery([error]);
    // Ten seconds is well past the first retry delay of 1000 ms, so a single attempt at 0 means no
    // retry was planned.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(run.promise).resolves.toEqual({ error });
    expect(run.attemptsAt).toEqual([0]);
  });
});

// The cases pin the edges: 500 to 599 is retryable, 499 and 600 are not. Status 0 is not enough by
// itself, since the code must fit too, and a plain object with status 503 is refused because it is
// not an ApiError.
test.each([
  [problem(0, 'NETWORK_ERROR'), true],
  [problem(0, 'TIMEOUT'), true],
  [problem(500, 'INTERNAL'), true],
  [problem(599, 'X'), true],
  [problem(600, 'X'), false],
  [problem(499, 'X'), false],
  [problem(429, 'RATE_LIMITED'), false],
  [problem(0, 'DEPENDENCY_UNAVAILABLE'), false],
  [{ status: 503, code: 'LOOKS_LIKE_ONE' }, false],
  [new StaleRequestError(), false],
  [undefined, false],
])('isRetryableError(%j) is %s', (error, expected) => {
  expect(isRetryableError(error)).toBe(expected);
});

describe('mutations', () => {
  test('are sent at once while offline and never retried', async () => {
    // By default the library pauses a mutation while offline, so a call made in this state shows
    // that the client overrides that.
    onlineManager.setOnline(false);
    const mutationFn = jest.fn(async () => {
      throw problem(0, 'NETWORK_ERROR');
    });
    const result = client
      .getMutationCache()
      .build(client, { mutationFn })
      .execute(undefined)
      .catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(0);
    expect(mutationFn).toHaveBeenCalledTimes(1);
    // Thirty seconds pass with no second call, although NETWORK_ERROR is a failure that queries do
    // retry.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(mutationFn).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toMatchObject({ code: 'NETWORK_ERROR' });
  });
});

test('a query fetch waits while offline and goes out when the device is back online', async () => {
  onlineManager.setOnline(false);
  const queryFn = jest.fn(async () => 'ok');
  // Not awaited yet: the fetch is paused while offline, and its promise settles only after the
  // device is back online.
  const done = client.fetchQuery({ queryKey: qk.public.hubs(), queryFn });
  await jest.advanceTimersByTimeAsync(5000);
  expect(queryFn).not.toHaveBeenCalled();
  onlineManager.setOnline(true);
  await jest.advanceTimersByTimeAsync(0);
  await expect(done).resolves.toBe('ok');
  expect(queryFn).toHaveBeenCalledTimes(1);
});

describe('idle lifetimes', () => {
  // Observes a query once, then lets it go idle.
  async function observeThenLeave(key: readonly unknown[]) {
    // Subscribing triggers the fetch, and advancing by 0 ms lets it finish. Unsubscribing removes
    // the only observer, which starts the idle countdown.
    const observer = new QueryObserver(client, { queryKey: key, queryFn: async () => 'data' });
    const unsubscribe = observer.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    unsubscribe();
  }
  // Looks in the cache without observing the query, so checking does not extend its life.
  const present = (key: readonly unknown[]) =>
    client.getQueryCache().find({ queryKey: key, exact: true }) !== undefined;

  test('an order status is dropped 300000 ms after its last screen left', async () => {
    const key = qk.me('c1').orderStatus('o1');
    await observeThenLeave(key);
    await jest.advanceTimersByTimeAsync(DEFAULT_GC_TIME_MS - 1);
    expect(present(key)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(present(key)).toBe(false);
  });

  test('a persisted public kind stays for 7 days', async () => {
    const key = qk.public.priceList();
    await observeThenLeave(key);
    await jest.advanceTimersByTimeAsync(PERSIST_MAX_AGE_MS - 1);
    expect(present(key)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(present(key)).toBe(false);
  });

  test("a private kind stays for 7 days only once that customer's defaults apply", async () => {
    // Applied for c1 only. The c2 profile is the same kind of data but still goes after 300000 ms,
    // which shows the longer lifetime is tied to one customer's keys.
    applyPrivateCacheDefaults(client, 'c1');
    const wired = qk.me('c1').profile();
    const other = qk.me('c2').profile();
    await observeThenLeave(wired);
    await observeThenLeave(other);
    await jest.advanceTimersByTimeAsync(DEFAULT_GC_TIME_MS);
    expect(present(other)).toBe(false);
    expect(present(wired)).toBe(true);
  });
});

test('fetched data stays fresh for the stale time of its key', async () => {
  const fetchOrder = jest.fn(async () => 1);
  const key = qk.me('c1').order('n1');
  await client.prefetchQuery({ queryKey: key, queryFn: fetchOrder });
  // The stale time for an order is 30000 ms. At 29999 ms the prefetch is answered from the cache;
  // one millisecond later the data counts as stale and the function runs a second time.
  jest.advanceTimersByTime(29_999);
  await client.prefetchQuery({ queryKey: key, queryFn: fetchOrder });
  expect(fetchOrder).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await client.prefetchQuery({ queryKey: key, queryFn: fetchOrder });
  expect(fetchOrder).toHaveBeenCalledTimes(2);
});
