import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { motion } from '@/ui/theme/tokens';

import { useAnnouncedDisabled } from './announcedDisabled';
import { useReduceMotion } from './useReduceMotion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESS_EASING = Easing.out(Easing.quad);

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

// Shrinks what is pressed and brings it back on release, on the native
// animation thread; under reduced motion nothing moves.
export function PressableScale({
  style,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: PressableScaleProps) {
  const reduceMotion = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Our own copy of the pressed state: a style function cannot be handed to the
  // animated pressable, so style and children are resolved here, from the same
  // press-in and press-out that drive the scale.
  const [pressed, setPressed] = useState(false);

  const animateTo = useCallback(
    (toValue: number) => {
      running.current?.stop();
      const animation = Animated.timing(scale, {
        toValue,
        duration: motion.fastMs,
        easing: PRESS_EASING,
        useNativeDriver: true,
      });
      running.current = animation;
      animation.start(() => {
        if (running.current === animation) running.current = null;
      });
    },
    [scale],
  );

  useEffect(() => {
    if (!reduceMotion) return;
    running.current?.stop();
    running.current = null;
    scale.setValue(1);
  }, [reduceMotion, scale]);

  useEffect(() => () => running.current?.stop(), []);

  const handlePressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    if (!reduceMotion) animateTo(motion.pressScale);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    if (!reduceMotion) animateTo(1);
    onPressOut?.(event);
  };

  const callerStyle = typeof style === 'function' ? style({ pressed }) : style;
  const content = typeof children === 'function' ? children({ pressed }) : children;
  const announcedRef = useAnnouncedDisabled(
    rest['aria-disabled'] === true && rest.disabled !== true,
  );

  return (
    <AnimatedPressable
      {...rest}
      {...(announcedRef === undefined ? {} : { ref: announcedRef })}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[callerStyle, { transform: [{ scale }] }]}
    >
      {content}
    </AnimatedPressable>
  );
}
