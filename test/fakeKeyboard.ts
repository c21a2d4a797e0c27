// A stateful stand-in for react-native's Keyboard and for window measurement:
// the keyboard shows and hides with its final frame, and every view measures
// at the frame the test gives it.
import { act } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent, type KeyboardMetrics } from 'react-native';

type Listener = (event: KeyboardEvent) => void;

export type ViewWindowFrame = { y: number; height: number };

export type FakeKeyboard = {
  // Where measured views lie in window coordinates.
  viewFrame: ViewWindowFrame;
  show(screenY: number): void;
  hide(): void;
  listenerCount(): number;
};

const MockNativeMethods = jest.requireActual<{
  default: { measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;

export function installFakeKeyboard(): FakeKeyboard {
  const listeners = new Map<string, Set<Listener>>();
  // Shared by the emitters and the Keyboard spies below; undefined means hidden, which is all
  // isVisible checks.
  let metrics: KeyboardMetrics | undefined;

  const emit = (name: string, event: KeyboardEvent) => {
    act(() => {
      // Iterates over a copy, so a listener that subscribes or removes another while handling the
      // event does not change who receives this one.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(event);
    });
  };
  const fake: FakeKeyboard = {
    viewFrame: { y: 0, height: 800 },
    show(screenY) {
      // The window is taken as 800 high, so show(500) gives a keyboard 300 high. Set before
      // emitting, so a listener that calls Keyboard.metrics() already sees the new frame.
      metrics = { screenX: 0, screenY, width: 360, height: 800 - screenY };
      emit('keyboardDidShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: metrics,
        startCoordinates: metrics,
        isEventFromThisApp: true,
      } as KeyboardEvent);
    },
    hide() {
      metrics = undefined;
      emit('keyboardDidHide', {} as KeyboardEvent);
    },
    // Sums over every event name, including ones this fake does not emit, so a subscription left
    // behind after unmount still shows.
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };

  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    listeners.set(name, set);
    // A Set holds the same function once per event name, so adding it twice counts as one and
    // either remove() drops it.
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
  jest.spyOn(Keyboard, 'isVisible').mockImplementation(() => metrics !== undefined);
  jest.spyOn(Keyboard, 'metrics').mockImplementation(() => metrics);
  // Reads fake.viewFrame on each call, so a test can replace or change it between measurements;
  // the callback runs synchronously.
  MockNativeMethods.measureInWindow.mockImplementation(
    (callback: (x: number, y: number, width: number, height: number) => void) =>
      callback(0, fake.viewFrame.y, 360, fake.viewFrame.height),
  );
  return fake;
}
