import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { useReduceMotion } from '@/ui/a11y/useReduceMotion';

import { revealOffset, type RevealTarget } from './revealOffset';

export type Reveal = (target: RevealTarget, animate: boolean) => void;

// Keeps the selected item of a horizontal scroller in view. The first reveal
// after the control is shown comes from a layout and never animates; later
// selections animate unless reduced motion is on.
export function useAutoReveal() {
  const scrollRef = useRef<ScrollView>(null);
  const sizes = useRef({ viewport: 0, content: 0, target: undefined as RevealTarget | undefined });
  const reduceMotion = useReduceMotion();
  const reduceMotionRef = useRef(reduceMotion);
  useEffect(() => {
    reduceMotionRef.current = reduceMotion;
  }, [reduceMotion]);

  const tryScroll = useCallback((animate: boolean) => {
    const { viewport, content, target } = sizes.current;
    if (target === undefined || viewport <= 0 || content <= viewport) return;
    scrollRef.current?.scrollTo({
      x: revealOffset(target, viewport, content),
      y: 0,
      animated: animate && !reduceMotionRef.current,
    });
  }, []);

  const reveal = useCallback<Reveal>(
    (target, animate) => {
      sizes.current.target = target;
      tryScroll(animate);
    },
    [tryScroll],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizes.current.viewport = event.nativeEvent.layout.width;
      tryScroll(false);
    },
    [tryScroll],
  );

  const onContentSizeChange = useCallback(
    (width: number) => {
      sizes.current.content = width;
      tryScroll(false);
    },
    [tryScroll],
  );

  return { scrollRef, reveal, onLayout, onContentSizeChange };
}
