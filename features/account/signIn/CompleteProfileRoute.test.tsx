/*
 * Runs the complete-profile route inside a small app with a loopback server behind it. Each test
 * opens a URL, acts on the form, and then checks the path reached and, where it matters, the
 * requests the server recorded. `beforeEach` resets the server before adding its routes, so
 * requests and answers start afresh for every test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import CompleteProfileRoute from '@/routes/(auth)/complete-profile';
import { SAMPLE } from '@/test/sampleRecords';
import { AuthLayout } from '@/shell/layout/AuthLayout';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen, settle, type RenderScreenOptions } from '@/test/renderScreen';
import { Text, toast } from '@/ui';

// Jest lifts these mocks above the imports, so each factory loads its helper by itself instead of
// using an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

/**
 * Only the layout and the profile route are real. The other screens are bare texts that give
 * navigation somewhere to land.
 */
const APP = {
  index: () => <Text testID="home">home</Text>,
  '(auth)/_layout': AuthLayout,
  '(auth)/complete-profile': CompleteProfileRoute,
  '(auth)/sign-in': () => <Text testID="signIn">sign in</Text>,
  'orders/[orderNumber]': () => <Text testID="order">order</Text>,
  'checkout/review': () => <Text testID="review">review</Text>,
  cart: () => <Text testID="cart">cart</Text>,
};
const ME = '/api/v1/me';

let server: LoopbackServer;
/**
 * Kept at load time, so `settleNetwork` can wait in real time even while a test runs on fake
 * timers.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Loopback replies arrive in real time, so this waits eight rounds of 5 ms, about 40 ms at least,
 * and lets React redraw after each.
 */
async function settleNetwork() {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
    await settle();
  }
}

/**
 * Options passed in replace the whole default, so a call that gives its own must name the session
 * as well.
 */
const open = (url: string, options: RenderScreenOptions = { session: { signedIn: 'cus_1' } }) =>
  renderScreen(APP, { ...options, url });

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.route('GET', '/api/v1/settings/public', () => json(200, {}));
  // With no name on record the name field starts out empty.
  server.route('GET', ME, () => json(200, { ...SAMPLE.customerProfile(), fullName: null }));
  // Echoes the sent members over the sample profile, as a partial update would.
  server.route('PATCH', ME, (request) =>
    json(200, { ...SAMPLE.customerProfile(), ...JSON.parse(request.body) }),
  );
});
// Late replies are let in first, so that a toast they raise is hidden here and doesn't reach the
// next test.
afterEach(async () => {
  await settleNetwork();
  toast.hide();
  jest.useRealTimers();
});

test.each([
  ['an unknown mode', '/complete-profile?mode=later'],
  ['no mode', '/complete-profile'],
])('%s shows not-found, whose action leads home', async (_what, url) => {
  const view = await open(url);
  expect(screen.getByTestId('scn04.notFound')).toHaveTextContent(/Not found/);
  expect(screen.queryByTestId('scn04.fullName')).toBeNull();
  fireEvent.press(screen.getByTestId('scn04.notFound.action'));
  await settle();
  expect(view.getPathname()).toBe('/');
});

test('a signed-out visit goes to sign-in with the way back', async () => {
  // The way back holds the path with its own query, encoded as one value, so `mode=checkout`
  // survives the trip through sign-in.
  const view = await open('/complete-profile?mode=checkout', { session: 'signedOut' });
  await settle();
  expect(view.getPathnameWithParams()).toBe(
    '/sign-in?returnTo=%2Fcomplete-profile%3Fmode%3Dcheckout',
  );
});

test('saved on the way to checkout, it sends the name only and goes on to the review', async () => {
  const view = await open('/complete-profile?mode=checkout&returnTo=%2Fcheckout%2Freview');
  // The spaces around the name are there to be trimmed: the body below holds 'Rahim Uddin' and no
  // e-mail member.
  fireEvent.changeText(screen.getByTestId('scn04.fullName'), ' Rahim Uddin ');
  fireEvent.press(screen.getByTestId('scn04.save'));
  await settleNetwork();
  const writes = server.requests.filter((r) => r.method === 'PATCH' && r.pathname === ME);
  expect(writes.map((r) => JSON.parse(r.body))).toEqual([{ fullName: 'Rahim Uddin' }]);
  expect(view.getPathname()).toBe('/checkout/review');
  expect(toast.getCurrent()?.message).toBe('Your profile has been saved.');
});

test('saved for the cart that asked for a sign-in, it goes back down to that cart', async () => {
  const view = await open('/cart');
  act(() => router.push('/complete-profile?mode=checkout&returnTo=%2Fcart'));
  await settle();
  fireEvent.changeText(screen.getByTestId('scn04.fullName'), 'Rahim Uddin');
  fireEvent.press(screen.getByTestId('scn04.save'));
  await settleNetwork();
  expect(view.getPathname()).toBe('/cart');
  // The path alone could not tell a return from a second cart pushed on top. A stack of just one
  // 'cart' shows that the form's screen was removed.
  const stack = view.getRouterState()?.routes[0]?.state?.routes ?? [];
  expect(stack.map((route) => route.name)).toEqual(['cart']);
});

test.each([
  ['an order it came from', '%2Forders%2FVX25-123456', '/orders/VX25-123456'],
  ['an outside link, as home', 'https%3A%2F%2Fevil.example%2F', '/'],
  ['a path of no screen, as home', '%2Fnowhere', '/'],
])('"Later" leaves for %s', async (_what, returnTo, expected) => {
  const view = await open(`/complete-profile?mode=onboarding&returnTo=${returnTo}`);
  fireEvent.press(screen.getByTestId('scn04.later'));
  await settle();
  expect(view.getPathname()).toBe(expected);
  // Leaving with "Later" must write nothing.
  expect(server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
});
