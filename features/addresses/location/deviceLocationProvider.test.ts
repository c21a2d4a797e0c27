/*
 * Runs the device provider against a fake expo-location whose permission, services switch, fix and
 * delay each test sets. Every ending must be a resolved answer with a reason, never a rejection.
 * Fake timers let the time limit pass without waiting, and the timer counts show that no timeout
 * is left running.
 */
import { act } from '@testing-library/react-native';

import { fakeExpoLocation } from '@/test/fakeExpoLocation';

import { deviceLocationProvider, LOCATION_TIMEOUT_MS } from './deviceLocationProvider';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock(
  'expo-location',
  () => jest.requireActual('@/test/fakeExpoLocation').fakeExpoLocation.module,
);

beforeEach(() => {
  fakeExpoLocation.reset();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a granted permission with services on gives one balanced fix', async () => {
  fakeExpoLocation.fix = { lat: 23.7925, lng: 90.4078 };
  await expect(deviceLocationProvider.currentPosition()).resolves.toEqual({
    ok: true,
    lat: 23.7925,
    lng: 90.4078,
  });
  // Accuracy 3 is expo-location's Balanced level.
  expect(fakeExpoLocation.positionOptions).toEqual([{ accuracy: 3 }]);
  expect(jest.getTimerCount()).toBe(0);
});

test.each(['denied', 'undetermined'] as const)(
  'a permission answered %s ends in "denied" and takes no fix',
  async (answer) => {
    fakeExpoLocation.permission = answer;
    await expect(deviceLocationProvider.currentPosition()).resolves.toEqual({
      ok: false,
      reason: 'denied',
    });
    // The one recorded call shows that a refusal stops the sequence before the services check and
    // the fix. Anything other than granted counts as a refusal, 'undetermined' included.
    expect(fakeExpoLocation.calls).toEqual(['requestForegroundPermissionsAsync']);
  },
);

test('the permission is asked again on every call', async () => {
  await deviceLocationProvider.currentPosition();
  fakeExpoLocation.permission = 'denied';
  await expect(deviceLocationProvider.currentPosition()).resolves.toMatchObject({
    reason: 'denied',
  });
  expect(
    fakeExpoLocation.calls.filter((c) => c === 'requestForegroundPermissionsAsync'),
  ).toHaveLength(2);
});

test('location switched off ends in "servicesOff" without a fix', async () => {
  fakeExpoLocation.servicesEnabled = false;
  await expect(deviceLocationProvider.currentPosition()).resolves.toEqual({
    ok: false,
    reason: 'servicesOff',
  });
  expect(fakeExpoLocation.calls).not.toContain('getCurrentPositionAsync');
});

test('a fix slower than the limit is "timeout", and its late arrival changes nothing', async () => {
  // The fix would take 20 seconds against a limit of 15. The steps below stop at 14,999 ms, 15,000
  // ms and 20,000 ms: no answer yet, the timeout, then the late fix being ignored.
  fakeExpoLocation.fixDelayMs = LOCATION_TIMEOUT_MS + 5_000;
  let answer: unknown;
  void deviceLocationProvider.currentPosition().then((fix) => {
    answer = fix;
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
  });
  expect(answer).toBeUndefined();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(answer).toEqual({ ok: false, reason: 'timeout' });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5_000);
  });
  expect(answer).toEqual({ ok: false, reason: 'timeout' });
  expect(jest.getTimerCount()).toBe(0);
});

test('a fix just inside the limit is taken and the timer cleared', async () => {
  // One millisecond under the limit, the fix wins the race and the finally block clears the
  // pending timeout.
  fakeExpoLocation.fixDelayMs = LOCATION_TIMEOUT_MS - 1;
  const pending = deviceLocationProvider.currentPosition();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
  });
  await expect(pending).resolves.toMatchObject({ ok: true });
  expect(jest.getTimerCount()).toBe(0);
});

// Each arrange step plants an error at a different await, and the single catch in currentPosition
// must turn both into the same reason.
test.each([
  ['the permission request', () => (fakeExpoLocation.permissionError = new Error('no module'))],
  ['the fix', () => (fakeExpoLocation.fix = new Error('no provider'))],
])('a failure thrown by %s ends in "unavailable"', async (_case, arrange) => {
  arrange();
  await expect(deviceLocationProvider.currentPosition()).resolves.toEqual({
    ok: false,
    reason: 'unavailable',
  });
});
