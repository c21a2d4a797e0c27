/*
 * Drives the debounce hook on fake timers, so each wait is stepped to the exact millisecond on
 * both sides of the delay.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SEARCH_DEBOUNCE_MS, useDebouncedValue } from './useDebouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('gives the first value at once and a later one only after it stood still for the delay', () => {
  const { result, rerender } = renderHook(
    ({ value }: { value: string }) => useDebouncedValue(value),
    {
      initialProps: { value: 'a' },
    },
  );
  expect(result.current).toBe('a');
  // 'ab' waits 200 of its 250 ms before 'abc' clears its timer. After 249 more the value is still
  // 'a', and the last millisecond gives 'abc', so 'ab' is never returned.
  rerender({ value: 'ab' });
  act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
  rerender({ value: 'abc' });
  act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
  expect(result.current).toBe('a');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('abc');
});

test('a change of the delay starts a new wait', () => {
  const { result, rerender } = renderHook(
    ({ value, delay }: { value: number; delay: number }) => useDebouncedValue(value, delay),
    {
      initialProps: { value: 1, delay: 100 },
    },
  );
  rerender({ value: 2, delay: 100 });
  act(() => jest.advanceTimersByTime(90));
  // The old timer had 10 ms left. The new delay clears it and counts 300 ms from here, though the
  // value stays 2.
  rerender({ value: 2, delay: 300 });
  act(() => jest.advanceTimersByTime(299));
  expect(result.current).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe(2);
});

test('closing the screen cancels the pending wait', () => {
  const { rerender, unmount } = renderHook(
    ({ value }: { value: string }) => useDebouncedValue(value),
    {
      initialProps: { value: 'a' },
    },
  );
  rerender({ value: 'b' });
  // The rerender cleared the timer for 'a', so only the one for 'b' is pending.
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
