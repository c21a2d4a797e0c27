/*
 * Presses a fake hardware back key over small route trees to check which screen's handler hears it
 * and whether the router still goes back. Guarded logs each call in heard and returns what answer
 * gave at its latest draw, so a test sets answer, forces a redraw and then presses. The log and
 * the fake key are renewed before each test, but answer carries over, so a test that opens Guarded
 * sets its own.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { Text } from '@/ui';
import { installFakeBackHandler, type FakeBackHandler } from '@/test/fakeBackHandler';
import { renderScreen, settle } from '@/test/renderScreen';

import { exitApp, useBackIntercept } from './backIntercept';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

let back: FakeBackHandler;
const heard: string[] = [];
let answer: () => boolean = () => true;

function Guarded() {
  // A new handler on every draw: the latest one must be the one asked.
  const current = answer;
  useBackIntercept(() => {
    heard.push('guarded');
    return current();
  });
  return <Text>guarded</Text>;
}

beforeEach(() => {
  heard.length = 0;
  back = installFakeBackHandler();
});
afterEach(() => jest.restoreAllMocks());

const open = () =>
  renderScreen(
    { index: () => <Text>home</Text>, guarded: Guarded, plain: () => <Text>plain</Text> },
    { url: '/' },
  );

test('a handler that answers true keeps the screen', async () => {
  const view = await open();
  act(() => router.push('/guarded'));
  await settle();
  answer = () => true;
  act(() => router.setParams({ redraw: '1' }));
  await settle();
  act(() => void back.press());
  await settle();
  expect(heard).toEqual(['guarded']);
  expect(view.getPathname()).toBe('/guarded');
});

test('a handler that answers false lets the router go back', async () => {
  const view = await open();
  act(() => router.push('/guarded'));
  await settle();
  // The push above drew Guarded while answer still returned true. A handler kept from that first
  // draw would consume the press and leave the path at /guarded.
  answer = () => false;
  act(() => router.setParams({ redraw: '2' }));
  await settle();
  act(() => void back.press());
  await settle();
  expect(heard).toEqual(['guarded']);
  expect(view.getPathname()).toBe('/');
});

test('a screen covered by another does not hear the key, and hears it again once uncovered', async () => {
  const view = await open();
  answer = () => true;
  act(() => router.push('/guarded'));
  act(() => router.push('/plain'));
  await settle();
  act(() => void back.press());
  await settle();
  expect(view.getPathname()).toBe('/guarded');
  // The first press popped /plain through the router, so the log is still empty although Guarded
  // stayed mounted beneath.
  expect(heard).toEqual([]);
  act(() => void back.press());
  expect(heard).toEqual(['guarded']);
});

test('exitApp as the handler makes back leave the app', async () => {
  function Leaving() {
    useBackIntercept(exitApp);
    return <Text>leaving</Text>;
  }
  const view = await renderScreen(
    { index: () => <Text>home</Text>, leaving: Leaving },
    { url: '/' },
  );
  act(() => router.push('/leaving'));
  await settle();
  expect(screen.getByText('leaving')).toBeTruthy();
  act(() => void back.press());
  // The handler returns true after asking to exit, so the press is consumed and the router does
  // not also pop to home.
  expect(back.exits).toBe(1);
  expect(view.getPathname()).toBe('/leaving');
});
