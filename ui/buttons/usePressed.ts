import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

// The pressed look, driven by the same press-in and press-out the pressable
// reports, so every kit button resolves its style from one state.
export function usePressed() {
  const [pressed, setPressed] = useState(false);
  return {
    pressed,
    onPressIn: (_event: GestureResponderEvent) => setPressed(true),
    onPressOut: (_event: GestureResponderEvent) => setPressed(false),
  };
}
