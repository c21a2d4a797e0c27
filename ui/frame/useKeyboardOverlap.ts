import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, type View } from 'react-native';

import { keyboardOverlap } from './keyboardOverlap';

// How much of the referenced view the on-screen keyboard covers, in
// density-independent pixels; 0 while disabled or while the keyboard is hidden.
export function useKeyboardOverlap(ref: RefObject<View | null>, enabled = true): number {
  const [overlap, setOverlap] = useState(0);

  useEffect(() => {
    if (!enabled) return undefined;
    let active = true;
    // Every keyboard event starts a new turn; a window measurement answers late,
    // and one asked for before the keyboard hid or moved again belongs to an old keyboard.
    let turn = 0;

    const measure = (keyboardTop: number) => {
      const view = ref.current;
      if (view === null) return;
      const asked = turn;
      view.measureInWindow((_x, y, _width, height) => {
        if (active && asked === turn) setOverlap(keyboardOverlap({ y, height }, keyboardTop));
      });
    };

    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      turn += 1;
      measure(event.endCoordinates.screenY);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      turn += 1;
      setOverlap(0);
    });
    if (Keyboard.isVisible()) {
      const metrics = Keyboard.metrics();
      if (metrics !== undefined) measure(metrics.screenY);
    }

    return () => {
      active = false;
      shown.remove();
      hidden.remove();
      // Listening that starts again starts from an uncovered view.
      setOverlap(0);
    };
  }, [enabled, ref]);

  return enabled ? overlap : 0;
}
