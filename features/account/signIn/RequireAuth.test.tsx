import { router, useLocalSearchParams } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { session } from '@/server/session/session';
import { GroupStack } from '@/shell/layout/GroupStack';
import { renderScreen, settle } from '@/test/renderScreen';
import { Text } from '@/ui';

import { RequireAuth } from './RequireAuth';

jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

/**
 * Prints the returnTo it was given, so a test can read the decoded way back from the screen.
 */
function SignInStandIn() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  return <Text testID="signIn">{`back to ${returnTo ?? 'nothing'}`}</Text>;
}

// An order screen in its own group stack, as the app nests it.
const APP = {
  index: () => <Text testID="home">home</Text>,
  'orders/[orderNumber]/_layout': GroupStack,
  'orders/[orderNumber]/index': () => (
    <RequireAuth>
      <Text testID="order">order</Text>
    </RequireAuth>
  ),
  // Lies outside the order group, so pushing it covers the guarded screen while leaving that one
  // mounted.
  help: () => <Text testID="help">help</Text>,
  'sign-in': SignInStandIn,
};

/**
 * Carries a query of its own to show that the way back keeps it and does not mix it with the route
 * parameter.
 */
const ORDER_URL = '/orders/VX25-123456?x=1';

test('signed out, the focused screen gives way to sign-in with its own path and query as the way back', async () => {
  const view = await renderScreen(APP, { url: ORDER_URL, session: 'signedOut' });
  await settle();
  expect(view.getPathname()).toBe('/sign-in');
  expect(screen.getByTestId('signIn')).toHaveTextContent('back to /orders/VX25-123456?x=1');
  // The number fills the path, so it is not repeated as a query parameter.
  expect(view.getPathnameWithParams()).toBe('/sign-in?returnTo=%2Forders%2FVX25-123456%3Fx%3D1');
  expect(screen.queryByTestId('order')).toBeNull();
  // Replaced, not pushed: back does not return to the guarded screen.
  expect(router.canGoBack()).toBe(false);
});

test('signed in, the screen shows and stays', async () => {
  const view = await renderScreen(APP, { url: ORDER_URL, session: { signedIn: 'c1' } });
  expect(screen.getByTestId('order')).toBeTruthy();
  expect(view.getPathname()).toBe('/orders/VX25-123456');
});

test('while the session starts nothing shows and nobody is sent away; signed out, then it redirects', async () => {
  // Spied before rendering, because the listeners are registered during it and the test has to
  // call them later.
  const subscribe = jest.spyOn(session, 'subscribe');
  const view = await renderScreen(APP, { url: ORDER_URL, session: 'booting' });
  // A long wait, so that a redirect that is merely late would show up here.
  await settle(5000);
  expect(view.getPathname()).toBe('/orders/VX25-123456');
  expect(screen.queryByTestId('order')).toBeNull();
  expect(screen.queryByTestId('signIn')).toBeNull();

  // The session's start ends signed out, and tells its observers.
  jest.mocked(session.getState).mockReturnValue({ status: 'signedOut' });
  // Changing the mocked state alone tells nobody; calling the recorded listeners makes the
  // components read it again.
  act(() => subscribe.mock.calls.forEach(([listener]) => listener()));
  await settle();
  expect(view.getPathname()).toBe('/sign-in');
  expect(screen.getByTestId('signIn')).toHaveTextContent('back to /orders/VX25-123456?x=1');
  subscribe.mockRestore();
});

test('a covered screen waits until it is focused again before it redirects', async () => {
  const view = await renderScreen(APP, { url: ORDER_URL, session: { signedIn: 'c1' } });
  act(() => router.push('/help'));
  await settle();
  // Signs out while help is on top: the guard must not act now, since the current path is /help
  // and would be the wrong way back.
  await act(() => session.signOut({ reason: 'user', callLogout: false }));
  await settle();
  expect(view.getPathname()).toBe('/help');
  expect(screen.getByTestId('help')).toBeTruthy();

  // Back gives the order screen focus again, and only then does it redirect, with its own path and
  // query.
  act(() => router.back());
  await settle();
  expect(view.getPathname()).toBe('/sign-in');
  expect(screen.getByTestId('signIn')).toHaveTextContent('back to /orders/VX25-123456?x=1');
});
