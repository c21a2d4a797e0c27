/*
 * Drives the combined abort signal under fake timers, so a five-second limit passes without real
 * waiting. Each test checks the signal itself and the flags that tell a timeout from a caller's
 * cancel.
 */
import { withTimeout } from './withTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withTimeout', () => {
  test('aborts when the time is up and says it was the timeout', () => {
    const limit = withTimeout(undefined, 5000);
    jest.advanceTimersByTime(4999);
    expect(limit.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(limit.signal.aborted).toBe(true);
    expect([limit.timedOut(), limit.callerAborted()]).toEqual([true, false]);
  });

  test("follows the caller's signal, and a later timer does not turn the cancel into a timeout", () => {
    const caller = new AbortController();
    const limit = withTimeout(caller.signal, 5000);
    caller.abort();
    expect(limit.signal.aborted).toBe(true);
    // The caller's abort does not clear the timer, so its callback still runs at 5000 ms and has
    // to return early on the already aborted signal.
    jest.advanceTimersByTime(5000);
    expect([limit.timedOut(), limit.callerAborted()]).toEqual([false, true]);
  });

  test('a signal already aborted aborts at once', () => {
    const caller = new AbortController();
    caller.abort();
    const limit = withTimeout(caller.signal, 5000);
    expect(limit.signal.aborted).toBe(true);
    expect(limit.callerAborted()).toBe(true);
  });

  test('cancel stops the timer and stops listening to the caller', () => {
    const caller = new AbortController();
    const limit = withTimeout(caller.signal, 5000);
    limit.cancel();
    // Both sources are tried after cancel: twice the limit passes, then the caller aborts, and
    // neither may reach the signal.
    jest.advanceTimersByTime(10_000);
    caller.abort();
    expect(limit.signal.aborted).toBe(false);
    expect([limit.timedOut(), limit.callerAborted()]).toEqual([false, false]);
  });
});
