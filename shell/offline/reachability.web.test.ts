/*
 * Drives the real reachability store through the browser's network-state module, with an
 * EventTarget as the page and a navigator whose onLine reads the local flag. Both helpers change
 * the flag before dispatching, so a listener that reads onLine sees the new value.
 */
import { getReachability, subscribeReachability } from './reachability';

// The browser form of the network state stands in for the device's, as it does
// in the browser build.
jest.mock('@/server/query/networkState', () =>
  jest.requireActual('@/server/query/networkState.web'),
);

const page = new EventTarget();
let online = true;
const scope = globalThis as Record<string, unknown>;
scope.addEventListener = page.addEventListener.bind(page);
scope.removeEventListener = page.removeEventListener.bind(page);
Object.defineProperty(globalThis, 'navigator', {
  configurable: true,
  value: {
    get onLine() {
      return online;
    },
  },
});
const goOffline = () => {
  online = false;
  page.dispatchEvent(new Event('offline'));
};
const goOnline = () => {
  online = true;
  page.dispatchEvent(new Event('online'));
};

test("the offline reading follows the browser's online state", () => {
  const heard: unknown[] = [];
  const stop = subscribeReachability(() => heard.push(getReachability()));
  expect(getReachability()).toBe(true);
  goOffline();
  goOnline();
  // Two events give three readings, because the start of the service listener already moves the
  // reading from null to true.
  expect(heard).toEqual([true, false, true]);
  stop();
  expect(getReachability()).toBeNull();
});
