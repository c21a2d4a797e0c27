/*
 * Opens the app's routes at a URL with customer c1 signed in and checks what the router shows: the
 * screen by its testID, the title by the props given to the native header. The tables cover
 * addresses that must open a screen and addresses whose parameters must be refused. The later
 * tests push over home or start at a bad address, press the not-found action and check that home
 * is left with no history. The last one changes language and theme while a screen is mounted and
 * reads its header again.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { i18n } from '@/foundation/i18n';
import { setThemePreference } from '@/ui/theme/themePreference';
import { palettes } from '@/ui/theme/tokens';
import { renderScreen, settle } from '@/test/renderScreen';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
// Jest hoists these mock calls above the imports, so each factory loads its fake itself instead of
// using an imported name.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const openApp = (url: string) => renderScreen('routes', { url, session: { signedIn: 'c1' } });

// The native header each stack screen hands to the platform.
function shownHeaders() {
  // Matches the host node by its native name, and only when hidden is exactly false, so a header
  // with the prop unset is left out too. More than one can be found, since stacks may keep several
  // screens mounted.
  return screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.hidden === false,
  ).map((node) => node.props as Record<string, unknown>);
}

// Neighbouring patterns are told apart here: "new" must win over a ticket number, and the two
// review paths lead to different screens.
test.each([
  ['/orders/VX25-123456/review', 'scn19.screen', 'Rate order VX25-123456'],
  ['/checkout/review', 'scn11.screen', 'Review order'],
  ['/orders/VX25-123456', 'scn14.screen', 'Order VX25-123456'],
  ['/orders/QT25-123456/pay', 'scn12.screen', 'Pay with bKash'],
  ['/help/tickets/new?category=PAYMENT', 'scn25.new', 'Contact us'],
  ['/help/tickets/ST25-000042', 'scn25.detail', 'Request ST25-000042'],
  ['/payment-result?attemptId=7d444840-9dc0-11d1-b245-5ffdce74fad2', 'scn13.screen', 'Payment'],
  ['/cart', 'scn07.screen', 'Cart'],
  ['/notifications', 'scn20.screen', 'Notifications'],
  ['/help', 'scn24.screen', 'Help & contact'],
  ['/checkout/schedule', 'scn10.screen', 'Schedule pickup'],
  ['/prices?category=KIDS', 'scn06.screen', 'Services'],
])('%s opens its own screen under its own title', async (url, testID, title) => {
  await openApp(url);
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(shownHeaders().map((header) => header.title)).toContain(title);
});

test.each([
  ['/account/profile', 'scn21.editScreen'],
  ['/account/language', 'scn22.screen'],
  ['/account/appearance', 'appearance.screen'],
  ['/account/change-phone', 'scn23.screen'],
  ['/account/delete', 'scn26.screen'],
  ['/account/devices', 'scn30.screen'],
  ['/account/subscription', 'scn31.screen'],
])('%s opens its account screen on the account stack', async (url, testID) => {
  const view = await openApp(url);
  // None of these addresses has a query, so the pathname must equal the whole url; a redirect
  // would fail here.
  expect(view.getPathname()).toBe(url);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

// Each row spoils one parameter: two digits where the accepted order number has six, lower-case
// letters, a missing or malformed attemptId, an unlisted category. The testID is still that of the
// route's own screen, so the refusal is drawn inside it and not by the catch-all scn29.
test.each([
  ['/orders/VX25-12', 'scn14.screen'],
  ['/orders/vx25-123456', 'scn14.screen'],
  ['/orders/VX25-12/pay', 'scn12.screen'],
  ['/orders/VX25-12/cancel', 'scn17.screen'],
  ['/payment-result', 'scn13.screen'],
  ['/payment-result?attemptId=not-a-uuid', 'scn13.screen'],
  ['/help/tickets/ST25-1', 'scn25.detail'],
  ['/help/tickets/new?category=ELSE', 'scn25.new'],
  ['/help/tickets/new?orderId=7', 'scn25.new'],
  ['/orders?segment=everything', 'scn15.screen'],
])('%s shows the not-found state', async (url, testID) => {
  await openApp(url);
  expect(screen.getByTestId(testID)).toHaveTextContent(/Not found/);
});

test('a path without a route shows scn29, and its home action leaves nothing of it behind', async () => {
  const view = await openApp('/');
  // Pushed over home, so there is history that the action has to clear; just pushing home on top
  // would leave canGoBack true.
  act(() => router.push('/nowhere/at/all'));
  await settle();
  expect(screen.getByTestId('scn29.notFound')).toBeTruthy();
  expect(shownHeaders().map((header) => header.title)).toContain('Not found');

  fireEvent.press(screen.getByTestId('scn29.notFound.action'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(screen.queryByTestId('scn29.screen')).toBeNull();
  expect(router.canGoBack()).toBe(false);
});

test('opened directly, the not-found screen gives way to home', async () => {
  // Here nothing lies beneath the screen, so going back could not reach home.
  const view = await openApp('/nowhere');
  fireEvent.press(screen.getByTestId('scn29.notFound.action'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(router.canGoBack()).toBe(false);
});

test('a failed parameter inside a group also leads home with nothing left over', async () => {
  const view = await openApp('/');
  act(() => router.push('/orders/VX25-12/pay'));
  await settle();
  fireEvent.press(screen.getByTestId('scn12.screen.action'));
  await settle();
  expect(view.getPathname()).toBe('/');
  expect(router.canGoBack()).toBe(false);
});

test('switching language and theme restyles the headers', async () => {
  await openApp('/cart');
  // A function, so each call searches the current tree; a header kept from before the change would
  // show the old props.
  const header = () => shownHeaders().find((candidate) => candidate.title !== undefined)!;
  expect(header()).toMatchObject({
    title: 'Cart',
    titleFontFamily: 'Roboto_700Bold',
    titleFontSize: 20,
    titleColor: palettes.light.foreground,
    backgroundColor: palettes.light.background,
    color: palettes.light.primary,
    hideShadow: true,
  });

  await act(() => i18n.changeLanguage('bn'));
  act(() => setThemePreference('dark'));
  await settle();
  expect(header()).toMatchObject({
    title: 'কার্ট',
    titleFontFamily: 'NotoSansBengali_700Bold',
    titleColor: palettes.dark.foreground,
    backgroundColor: palettes.dark.background,
    color: palettes.dark.primary,
  });
  // Language and theme preference are held outside the rendered tree, so they are put back for
  // whatever runs next.
  await act(() => i18n.changeLanguage('en'));
  act(() => setThemePreference('system'));
});
