/*
 * Runs `wireManagers` over the browser's network state, with an event target and a switchable
 * `navigator.onLine` in place of a real page. Browser events should reach the online manager and
 * app-state events the focus manager, until the stop function detaches them.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';

import { appStateListenerCount, emitAppState, installFakeAppState } from '@/test/fakeAppState';

import { wireManagers } from './managers';

// The browser form of the network state stands in for the device's, as it does
// in the browser build.
jest.mock('./networkState', () => jest.requireActual('./networkState.web'));

// The page's own online state and its online/offline events.
const page = new EventTarget();
let online = true;
const scope = globalThis as Record<string, unknown>;
// Binding keeps `page` as the receiver when the code under test calls these as global functions.
scope.addEventListener = page.addEventListener.bind(page);
scope.removeEventListener = page.removeEventListener.bind(page);
Object.defineProperty(globalThis, 'navigator', {
  configurable: true,
  value: {
    // A getter, so each read sees the current flag rather than its value at set-up.
    get onLine() {
      return online;
    },
  },
});
const goOffline = () => {
  // The flag changes before the event, because the listener ignores the event's type and reads
  // `navigator.onLine` during dispatch.
  online = false;
  page.dispatchEvent(new Event('offline'));
};
const goOnline = () => {
  online = true;
  page.dispatchEvent(new Event('online'));
};

beforeEach(() => {
  installFakeAppState();
  online = true;
});

afterEach(() => {
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

test("the browser's online state and the page's visibility drive the query cache", () => {
  const stop = wireManagers();
  expect(onlineManager.isOnline()).toBe(true);
  goOffline();
  expect(onlineManager.isOnline()).toBe(false);
  goOnline();
  expect(onlineManager.isOnline()).toBe(true);
  emitAppState('background');
  expect(focusManager.isFocused()).toBe(false);
  emitAppState('active');
  expect(focusManager.isFocused()).toBe(true);
  stop();
});

test('a page that starts offline starts offline', () => {
  online = false;
  const stop = wireManagers();
  // No event has fired yet: the listener's registration reports the current state at once.
  expect(onlineManager.isOnline()).toBe(false);
  stop();
});

test('the stop function detaches every listener and may be called twice', () => {
  const stop = wireManagers();
  stop();
  stop();
  expect(appStateListenerCount()).toBe(0);
  // With a listener left behind, this would turn the online state false.
  goOffline();
  emitAppState('background');
  expect(onlineManager.isOnline()).toBe(true);
  expect(focusManager.isFocused()).toBe(true);
});
