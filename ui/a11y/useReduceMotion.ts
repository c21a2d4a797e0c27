/*
 * Tells a component whether the device asks for less motion: one query at mount gives the first
 * answer, and a listener follows changes until unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// False until the device has answered; a failing query leaves it off.
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The query cannot be cancelled, so an answer that comes after unmount is dropped by this
    // flag.
    let mounted = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (answer) => {
        if (mounted) setReduced(answer === true);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (answer) => {
      if (mounted) setReduced(answer === true);
    });
    return () => {
      mounted = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
