/*
 * Checks which header buttons the home, orders and account tabs carry, signed in and signed out.
 * The real TabsLayout is rendered around stub screens, while its requests go to a loopback server
 * that answers the unread count and the public settings. Tests wait for the badge or a menu row
 * before relying on what those bring.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { SAMPLE } from '@/test/sampleRecords';
import { TabsLayout } from '@/shell/tabs/TabsLayout';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderScreen } from '@/test/renderScreen';
import { untilIo } from '@/test/untilIo';
import { Text } from '@/ui';

// Jest lifts these mocks above the imports, so each factory loads its fake itself instead of using
// an imported name.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The reset comes first and the two routes are set again after it, so each test starts from the
// same answers.
beforeEach(() => {
  server.reset();
  server.route('GET', '/api/v1/me/notifications/unread-count', () => json(200, { count: 15 }));
  server.route('GET', '/api/v1/settings/public', () => json(200, SAMPLE.publicSettings()));
});

/**
 * The sign-in stub is there for the menu's push to land on; the signed-in session uses customer
 * c-1.
 */
const openTabs = (url: string, signedIn: boolean) =>
  renderScreen(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': () => <Text>home tab</Text>,
      '(tabs)/orders': () => <Text>orders tab</Text>,
      '(tabs)/account': () => <Text>account tab</Text>,
      'sign-in': () => <Text>sign-in screen</Text>,
    },
    { url, session: signedIn ? { signedIn: 'c-1' } : 'signedOut' },
  );

test('home carries language, bell and menu', async () => {
  await openTabs('/', true);
  // The badge shows that the count of 15 has arrived; the label checked below contains that
  // number. Hidden elements are included so the badge is found even when it is kept from screen
  // readers.
  await untilIo(
    () => screen.queryByTestId('shell.bell.badge', { includeHiddenElements: true }) !== null,
  );
  expect(screen.getByTestId('shell.language')).toBeTruthy();
  expect(screen.getByTestId('shell.menuButton')).toBeTruthy();
  expect(screen.getByTestId('shell.bell')).toHaveProp(
    'accessibilityLabel',
    'Notifications, 15 unread',
  );
});

test.each(['/orders', '/account'])('%s carries the bell alone', async (url) => {
  await openTabs(url, true);
  await untilIo(
    () => screen.queryByTestId('shell.bell.badge', { includeHiddenElements: true }) !== null,
  );
  // Exactly one bell may exist in the whole tree, so a second one drawn by another tab would fail
  // here.
  expect(screen.getAllByTestId('shell.bell')).toHaveLength(1);
  expect(screen.queryByTestId('shell.language')).toBeNull();
  expect(screen.queryByTestId('shell.menuButton')).toBeNull();
});

test('signed out, home has no bell and its menu leads to sign-in', async () => {
  const view = await openTabs('/', false);
  expect(screen.queryByTestId('shell.bell')).toBeNull();
  fireEvent.press(screen.getByTestId('shell.menuButton'));
  // The rows are mounted only once the sheet is open, so the press has to wait for them.
  await untilIo(() => screen.queryByTestId('shell.menu.signIn') !== null);
  fireEvent.press(screen.getByTestId('shell.menu.signIn'));
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(view.getPathname()).toBe('/sign-in');
});
