/*
 * Drives the hook with a fake keyboard and with views that park their measurement callbacks in a
 * shared queue. Each test picks the moment an answer arrives, which makes the late ones easy to
 * stage: after a hide, after a second show, or after the hook was disabled.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { installFakeKeyboard, type FakeKeyboard } from '@/test/fakeKeyboard';

import { useKeyboardOverlap } from './useKeyboardOverlap';

type Measure = (x: number, y: number, width: number, height: number) => void;

let keyboard: FakeKeyboard;
let pending: Measure[];

// A view whose window measurement answers only when the test says so.
const slowView = () => ({ current: { measureInWindow: (cb: Measure) => pending.push(cb) } });

function answerAll(y: number, height: number) {
  act(() => {
    // The queue is emptied before the callbacks run, so each one answers once.
    for (const cb of pending.splice(0)) cb(0, y, 360, height);
  });
}

beforeEach(() => {
  keyboard = installFakeKeyboard();
  pending = [];
});

afterEach(() => jest.restoreAllMocks());

describe('useKeyboardOverlap', () => {
  it('measures when the keyboard shows and drops to 0 when it hides', () => {
    const ref = slowView();
    const { result } = renderHook(() =>
      useKeyboardOverlap(ref as unknown as React.RefObject<View>),
    );
    keyboard.show(520);
    answerAll(100, 700);
    // The view ends at 100 + 700 = 800 and the keyboard starts at 520, so 280 is covered.
    expect(result.current).toBe(280);
    keyboard.hide();
    expect(result.current).toBe(0);
  });

  it('drops a measurement that answers after the keyboard hid or moved again', () => {
    const ref = slowView();
    const { result } = renderHook(() =>
      useKeyboardOverlap(ref as unknown as React.RefObject<View>),
    );
    keyboard.show(520);
    keyboard.hide();
    answerAll(0, 800);
    // A late answer that was accepted would leave 280 of padding with no keyboard on screen.
    expect(result.current).toBe(0);

    keyboard.show(520);
    // Takes the first show's callback out of the queue, so that the second one can be answered
    // separately.
    const stale = pending.splice(0);
    keyboard.show(600);
    act(() => stale.forEach((cb) => cb(0, 0, 360, 800)));
    expect(result.current).toBe(0);
    answerAll(0, 800);
    // Only the latest show counts: 800 - 600 = 200.
    expect(result.current).toBe(200);
  });

  it('measures at once when it starts while the keyboard is already up', () => {
    // The keyboard is up before the hook mounts, so the hook cannot wait for a show event to start
    // measuring.
    keyboard.show(600);
    const ref = slowView();
    const { result } = renderHook(() =>
      useKeyboardOverlap(ref as unknown as React.RefObject<View>),
    );
    answerAll(0, 800);
    expect(result.current).toBe(200);
  });

  it('gives 0 while disabled, stops listening, and starts uncovered when enabled again', () => {
    const ref = slowView();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) =>
        useKeyboardOverlap(ref as unknown as React.RefObject<View>, enabled),
      { initialProps: { enabled: true } },
    );
    keyboard.show(520);
    answerAll(0, 800);
    expect(result.current).toBe(280);

    // Leaves a measurement unanswered at the moment the hook is disabled.
    keyboard.show(500);
    rerender({ enabled: false });
    expect(keyboard.listenerCount()).toBe(0);
    // This answer was asked for by listening that has stopped.
    answerAll(0, 800);
    expect(result.current).toBe(0);

    keyboard.hide();
    rerender({ enabled: true });
    // The earlier 280 must not come back, and with the keyboard down there is nothing to measure.
    expect(result.current).toBe(0);
    expect(pending).toHaveLength(0);
  });
});
