// Shared test setup: runs before each test file.
import { endTestScope, guardAct } from './testScope';

// Before the testing library loads and keeps its own reference to act().
guardAct(require('react'));

// findBy… and waitFor give up after 1 s by default, which a screen on a machine
// busy with other runs and builds can take just to draw; a real absence still
// fails, well inside the test's own limit. Only the library's settings module
// is loaded here, so tests that draw nothing do not pay for the whole library.
(
  require('@testing-library/react-native/build/config') as typeof import('@testing-library/react-native')
).configure({ asyncUtilTimeout: 10_000 });

if (process.env.TZ !== 'America/New_York') {
  throw new Error('tests must run with TZ=America/New_York');
}

// jest-expo's own expo-constants mock carries no build settings, so the
// environment record could not resolve; give every test the app's test build.
jest.mock('expo-constants', () => require('@/test/fakeExpoConstants').fakeExpoConstants());

// jest-expo's notifications mock answers nothing (no permission record, no
// launching tap), so the app's push provider could not even mount.
jest.mock('expo-notifications', () => require('@/test/fakeNotifications').fakeNotifications.module);

// jest-expo swaps the global fetch for expo's native fetch, which has no
// native side under Jest. Node's own fetch is kept as `originalfetch`; put it
// back so transport tests talk to a real loopback server.
const globals = globalThis as unknown as Record<string, unknown>;
const nodeFetch = Object.getOwnPropertyDescriptor(globals, 'originalfetch')?.value;
if (typeof nodeFetch === 'function') {
  Object.defineProperty(globals, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
    enumerable: true,
  });
}

// A test drawn in the jsdom environment (the browser build's look) has no text
// codecs, which the URL that Expo's runtime installs needs when first used.
if (typeof globals.TextEncoder === 'undefined') {
  const codecs = require('node:util') as Pick<typeof globalThis, 'TextEncoder' | 'TextDecoder'>;
  Object.assign(globals, { TextEncoder: codecs.TextEncoder, TextDecoder: codecs.TextDecoder });
}

// Before anything else of the test's own teardown: a test that timed out stops
// waiting, so its leftovers cannot reach the next test's screen.
afterEach(endTestScope);
