/*
 * Checks that `wireManagers` carries app-state and reachability events into the query library's
 * focus and online managers, and lets go of both on stop. The events come from fakes whose
 * emitters and listener counts the tests use directly. Both managers are shared singletons, so
 * each test's changes are undone afterwards.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { appStateListenerCount, emitAppState, installFakeAppState } from '@/test/fakeAppState';
import { emitNetInfo, netInfoListenerCount } from '@/test/fakeNetInfo';

import { wireManagers } from './managers';

// The factory loads the fake itself because Jest hoists this call above the imports.
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);

beforeEach(() => installFakeAppState());

afterEach(() => {
  // Undefined drops the forced focus value, so the manager works it out by itself again.
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

test('app state and reachability drive the focus and online states', () => {
  const stop = wireManagers();
  expect(focusManager.isFocused()).toBe(true);
  expect(onlineManager.isOnline()).toBe(true);

  emitAppState('background');
  expect(focusManager.isFocused()).toBe(false);
  emitAppState('active');
  expect(focusManager.isFocused()).toBe(true);
  emitAppState('inactive');
  expect(focusManager.isFocused()).toBe(false);

  emitNetInfo({ isConnected: true, isInternetReachable: false });
  expect(onlineManager.isOnline()).toBe(false);
  // Not yet probed counts as online, even after being offline.
  emitNetInfo({ isConnected: true, isInternetReachable: null });
  expect(onlineManager.isOnline()).toBe(true);
  // Readings without isConnected show that reachability alone decides.
  emitNetInfo({ isInternetReachable: false });
  emitNetInfo({ isInternetReachable: true });
  expect(onlineManager.isOnline()).toBe(true);
  stop();
});

test('the stop function detaches both listeners and may be called twice', () => {
  const stop = wireManagers();
  expect(appStateListenerCount()).toBe(1);
  expect(netInfoListenerCount()).toBe(1);
  stop();
  stop();
  expect(appStateListenerCount()).toBe(0);
  expect(netInfoListenerCount()).toBe(0);
  // Both events would flip a state to false if a listener were still attached.
  emitNetInfo({ isInternetReachable: false });
  emitAppState('background');
  expect(onlineManager.isOnline()).toBe(true);
  expect(focusManager.isFocused()).toBe(true);
});
