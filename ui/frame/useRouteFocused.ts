import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type RefObject } from 'react';

// Whether the route that draws the caller is the focused one. Only screens use
// it, so it is always drawn inside the router's navigator.
export function useRouteFocused(): boolean {
  return useIsFocused();
}

/**
 * The same, read through a ref at the moment an answer lands: true only while
 * the caller's route is drawn and focused, false once it is left or gone. An
 * answer navigates only when this holds, so a late one moves nobody.
 */
export function useRouteFocusedRef(): Readonly<RefObject<boolean>> {
  const focused = useRouteFocused();
  const ref = useRef(false);
  useEffect(() => {
    ref.current = focused;
    return () => {
      ref.current = false;
    };
  }, [focused]);
  return ref;
}
