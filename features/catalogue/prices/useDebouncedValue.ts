import { useEffect, useState } from 'react';

/** How long typing must pause before the price list follows the search text, in ms. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * The value as it stood when it last stayed unchanged for the delay; the first
 * value at once. Every change restarts the wait, and closing the screen cancels it.
 */
export function useDebouncedValue<T>(value: T, delay: number = SEARCH_DEBOUNCE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}
