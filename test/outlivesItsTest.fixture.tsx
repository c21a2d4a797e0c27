// Run only by test/timedOutTest.test.ts, in a jest of its own with a short time
// limit: the first test never ends by itself, and the ones after it must pass
// as if it had never run.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { testScope } from './testScope';

const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

function Counter() {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable
      testID="counter"
      accessibilityLabel={`pressed ${presses}`}
      onPress={() => setPresses((n) => n + 1)}
    />
  );
}

function Later() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 1000);
    return () => clearTimeout(timer);
  }, []);
  return <Pressable accessibilityLabel={ready ? 'ready' : 'waiting'} />;
}

test('keeps acting long after its time is up', async () => {
  jest.useFakeTimers();
  render(<Counter />);
  for (;;) {
    // A bare act held open most of the time, a press, and a held wait in turn.
    await act(async () => {
      await realSleep(20);
    });
    fireEvent.press(screen.getByTestId('counter'));
    // The shared waits hold their act the same way.
    const scope = testScope();
    await scope.hold(() => act(() => jest.advanceTimersByTimeAsync(100)));
  }
});

test('a press after it counts from zero', () => {
  render(<Counter />);
  fireEvent.press(screen.getByTestId('counter'));
  fireEvent.press(screen.getByTestId('counter'));
  expect(screen.getByLabelText('pressed 2')).toBeTruthy();
});

test('a timer after it runs on its own clock', async () => {
  jest.useFakeTimers();
  render(<Later />);
  expect(screen.getByLabelText('waiting')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByLabelText('ready')).toBeTruthy();
  jest.useRealTimers();
});

test('an async render after it mounts', async () => {
  render(<Counter />);
  await act(() => realSleep(50));
  fireEvent.press(screen.getByTestId('counter'));
  expect(await screen.findByLabelText('pressed 1')).toBeTruthy();
});
