import { useCallback, useLayoutEffect, useRef, type RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * A control announced as unavailable that still takes its press (an address
 * card outside the service area says why when tapped). The browser's pressable
 * writes aria-disabled from its own `disabled` flag only, which would also stop
 * the press, so the attribute is set on the element itself after each render,
 * and taken off again only when it was set here.
 */
export function useAnnouncedDisabled(announced: boolean): RefCallback<View> {
  const node = useRef<Element | null>(null);
  const applied = useRef(false);
  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    if (announced) {
      element.setAttribute('aria-disabled', 'true');
      applied.current = true;
    } else if (applied.current) {
      element.removeAttribute('aria-disabled');
      applied.current = false;
    }
  });
  // In the browser the pressable's host is the DOM element itself.
  return useCallback((element: View | null) => {
    const host: unknown = element;
    node.current = host instanceof Element ? host : null;
  }, []);
}
