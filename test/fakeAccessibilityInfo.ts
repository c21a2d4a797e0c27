// A stateful stand-in for react-native's AccessibilityInfo: the reduce-motion
// setting with its change event, and a record of every announcement.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

export type FakeAccessibilityInfo = {
  reduceMotion: boolean;
  // Every text passed to the screen reader, in order.
  announcements: string[];
  // Makes the reduce-motion query fail (a rejected promise).
  failQuery: boolean;
  listenerCount(): number;
  // The user flips the setting; listeners run inside act().
  setReduceMotion(on: boolean): void;
};

export function installFakeAccessibilityInfo(reduceMotion = false): FakeAccessibilityInfo {
  const listeners = new Set<(value: boolean) => void>();
  const fake: FakeAccessibilityInfo = {
    reduceMotion,
    announcements: [],
    failQuery: false,
    listenerCount: () => listeners.size,
    setReduceMotion(on) {
      fake.reduceMotion = on;
      act(() => {
        for (const listener of [...listeners]) listener(on);
      });
    },
  };
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() =>
      fake.failQuery ? Promise.reject(new Error('no answer')) : Promise.resolve(fake.reduceMotion),
    );
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: (value: boolean) => void,
  ) => {
    if (event !== 'reduceMotionChanged') return { remove: () => {} };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((text) => {
    fake.announcements.push(text);
  });
  return fake;
}
