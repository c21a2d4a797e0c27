/*
 * Renders the bell in a routed tree against a loopback HTTP server and checks what it draws and
 * asks for as the session, the unread count and the language change. One server serves all the
 * tests and is reset before each. A test sets its answer before rendering, because the signed-in
 * bell fetches as soon as it is mounted.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { setKitLanguage } from '@/test/renderKit';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderRouted } from '@/test/renderRouted';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { HeaderBell } from './HeaderBell';

// Jest lifts these mocks above the imports, so a factory can't use what the file imports and loads
// its fake through requireActual.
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

const UNREAD = '/api/v1/me/notifications/unread-count';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// Session and language outlive the rendered tree; left as they were, they would change the labels
// the next test sees.
afterEach(async () => {
  await signOutForTest();
  await setKitLanguage('en');
});

const asked = () => server.requests.filter((r) => r.pathname === UNREAD);

const renderBell = () => renderRouted(<HeaderBell />);

// The query sits in the inner component, which is not mounted without a customer, so no request
// can start.
it('is not drawn while signed out and asks nothing', async () => {
  await signOutForTest();
  const view = await renderBell();
  expect(screen.queryByTestId('shell.bell')).toBeNull();
  view.client.clear();
  expect(asked()).toHaveLength(0);
});

describe('signed in', () => {
  beforeEach(() => signInForTest('c-1'));

  // None of these counts as unread: the label needs a count above 0 to leave the plain text.
  test.each([
    ['0', { count: 0 }],
    ['absent', {}],
    ['2.5', { count: 2.5 }],
    ['-1', { count: -1 }],
  ])('a count of %s shows no badge', async (_case, answer) => {
    // An answer off the contract is reported in this build and used as received.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.route('GET', UNREAD, () => json(200, answer));
    const view = await renderBell();
    // The request shows that the fetch went out, and isFetching at 0 that the answer was taken in.
    // Looking sooner would find no badge simply because no count had come.
    await untilIo(() => asked().length === 1 && view.client.isFetching() === 0);
    expect(asked()[0]!.headers.authorization).toBe('Bearer access-1');
    expect(screen.getByTestId('shell.bell')).toHaveProp('accessibilityLabel', 'Notifications');
    // Searches elements hidden from accessibility too, so a badge kept from screen readers can't
    // pass as missing.
    expect(screen.queryByTestId('shell.bell.badge', { includeHiddenElements: true })).toBeNull();
    // Emptying the cache also stops the clean-up timers of its queries, which could otherwise
    // outlast the test.
    view.client.clear();
    jest.restoreAllMocks();
  });

  it('15 shows "9+" and reads the whole count out, in Bengali digits in Bengali', async () => {
    server.route('GET', UNREAD, () => json(200, { count: 15 }));
    const view = await renderBell();
    const badge = await screen.findByTestId('shell.bell.badge', { includeHiddenElements: true });
    expect(badge).toHaveTextContent('9+');
    expect(screen.getByTestId('shell.bell')).toHaveProp(
      'accessibilityLabel',
      'Notifications, 15 unread',
    );
    // The tree stays mounted: label and badge must follow the language without a new render call.
    await setKitLanguage('bn');
    expect(screen.getByTestId('shell.bell')).toHaveProp(
      'accessibilityLabel',
      'নোটিফিকেশন, ১৫টি অপঠিত',
    );
    expect(
      screen.getByTestId('shell.bell.badge', { includeHiddenElements: true }),
    ).toHaveTextContent('৯+');
    view.client.clear();
  });

  it('keeps the last count when a refresh fails, and opens the inbox', async () => {
    server.route('GET', UNREAD, () => json(200, { count: 3 }));
    const view = await renderBell();
    await screen.findByTestId('shell.bell.badge', { includeHiddenElements: true });
    // Replaces the answer for the same path, so the refetch fails while 3 is still cached.
    server.route('GET', UNREAD, () => problem(429, 'RATE_LIMITED'));
    await act(async () => {
      await view.client.refetchQueries();
    });
    // Proves the failing refresh was really sent; without it an unchanged 3 would show nothing.
    expect(asked().length).toBeGreaterThan(1);
    expect(
      screen.getByTestId('shell.bell.badge', { includeHiddenElements: true }),
    ).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('shell.bell'));
    expect(await screen.findByText('route notifications')).toBeTruthy();
    view.client.clear();
  });

  it('goes away when the customer signs out', async () => {
    server.route('GET', UNREAD, () => json(200, { count: 1 }));
    const view = await renderBell();
    expect(await screen.findByTestId('shell.bell')).toBeTruthy();
    await act(() => signOutForTest());
    expect(screen.queryByTestId('shell.bell')).toBeNull();
    view.client.clear();
  });
});
