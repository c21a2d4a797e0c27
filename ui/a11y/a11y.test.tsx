/*
 * Exercises the spoken announcements, the reduce-motion hook and the press animation against a
 * fake accessibility device. Before each test the clock is faked and a device installed with
 * reduced motion off; a test then sets its fields or pushes a change through it and reads how the
 * hook or component reacted. The answer to the reduce-motion query arrives through a promise, so
 * tests that mount either one wait for answered() before they go on.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';

import { announce } from './announce';
import { PressableScale } from './PressableScale';
import { useReduceMotion } from './useReduceMotion';

let device: FakeAccessibilityInfo;

beforeEach(() => {
  jest.useFakeTimers();
  device = installFakeAccessibilityInfo(false);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Settles the pending reduce-motion query.
async function answered() {
  // The empty async act lets promise callbacks already queued run, with their state updates inside
  // act. It does not move the fake clock.
  await act(async () => {});
}

describe('announce', () => {
  // A text of spaces only trims to nothing, so announce returns before it reaches the device and
  // the list stays empty.
  it.each([
    ['  Saved  ', ['Saved']],
    ['Order placed', ['Order placed']],
    ['   ', []],
    ['', []],
  ])('announce(%j) speaks %j', (text, spoken) => {
    announce(text);
    expect(device.announcements).toEqual(spoken);
  });
});

describe('useReduceMotion', () => {
  it('is false until the device answers, then follows the setting', async () => {
    // Set before the hook mounts, because the hook asks the device just once, in its mount effect.
    device.reduceMotion = true;
    const { result } = renderHook(() => useReduceMotion());
    expect(result.current).toBe(false);
    await answered();
    expect(result.current).toBe(true);
    // This reaches the hook through its change listener, not through a second query.
    device.setReduceMotion(false);
    expect(result.current).toBe(false);
  });

  it('stays off when the query fails and stops listening on unmount', async () => {
    device.failQuery = true;
    const { result, unmount } = renderHook(() => useReduceMotion());
    await answered();
    expect(result.current).toBe(false);
    // A failed query does not cost the hook its listener, so later changes would still be
    // followed.
    expect(device.listenerCount()).toBe(1);
    unmount();
    expect(device.listenerCount()).toBe(0);
  });
});

describe('PressableScale', () => {
  // The spy calls through, so the real animation still starts; restoreAllMocks takes the spy off
  // after the test.
  function timings() {
    return jest.spyOn(Animated, 'timing');
  }

  it('shrinks to 0.97 on press-in and returns to 1 on press-out, then calls the caller', async () => {
    const timing = timings();
    const calls: string[] = [];
    render(
      <PressableScale
        testID="card"
        accessibilityRole="button"
        onPress={() => calls.push('press')}
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
        style={({ pressed }) => ({ opacity: pressed ? 0.9 : 1 })}
      >
        <Text>Card</Text>
      </PressableScale>,
    );
    await answered();
    const card = screen.getByTestId('card');
    fireEvent(card, 'pressIn');
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.97, duration: 150, useNativeDriver: true }),
    );
    // The caller's style comes first, the scale transform after it.
    expect(card.props.style).toMatchObject({
      opacity: 0.9,
      transform: [{ scale: expect.anything() }],
    });
    fireEvent(card, 'pressOut');
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 150 }),
    );
    // Fires onPress alone, so 'in' and 'out' are not added a second time.
    fireEvent.press(card);
    expect(calls).toEqual(['in', 'out', 'press']);
    expect(screen.getByTestId('card')).toHaveStyle({ opacity: 1 });
  });

  it('does not animate under reduced motion, and stops a running press when it turns on', async () => {
    const stops: jest.Mock[] = [];
    // Taken before the spy goes in: looked up inside the mock, it would be the mock itself and
    // recurse without end.
    const realTiming = Animated.timing;
    // On the JS driver the scale moves with the fake clock, so the test sees it move and stop.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      // The override comes after the spread, so it wins over the component's own useNativeDriver:
      // true.
      const animation = realTiming(value, { ...config, useNativeDriver: false });
      const stop = jest.fn(() => animation.stop());
      stops.push(stop);
      return { ...animation, stop };
    });
    const scale = () => screen.getByTestId('p').props.style.transform[0].scale as number;
    const onPressIn = jest.fn();
    render(<PressableScale testID="p" onPressIn={onPressIn} />);
    await answered();
    fireEvent(screen.getByTestId('p'), 'pressIn');
    // Half of the 150 ms. The ease-out curve stands at 1 - 0.5² = 0.75 there, so the scale has
    // dropped about 0.0225, to roughly 0.9775.
    act(() => jest.advanceTimersByTime(75));
    expect(stops).toHaveLength(1);
    // Half way down to 0.97.
    expect(scale()).toBeLessThan(0.99);
    expect(scale()).toBeGreaterThan(0.97);

    device.setReduceMotion(true);
    expect(stops[0]).toHaveBeenCalled();
    expect(scale()).toBe(1);
    // Longer than the whole animation, so a timing still running would have pulled the scale away
    // from 1 by now.
    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toBe(1);

    fireEvent(screen.getByTestId('p'), 'pressOut');
    fireEvent(screen.getByTestId('p'), 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    // Still the one from the first press: under reduced motion the handlers skip the animation but
    // go on calling the caller's onPressIn.
    expect(stops).toHaveLength(1);
    expect(scale()).toBe(1);
    expect(onPressIn).toHaveBeenCalledTimes(2);
  });
});
