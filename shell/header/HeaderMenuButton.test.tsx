/*
 * Opens the header's menu sheet in a routed tree and follows its rows to where they lead: a route,
 * the WhatsApp link or the sign-out dialog. The sign-out action and the keys of the legal pages
 * come from an account registered in a slot, which renderMenu fills and afterEach empties.
 * Settings are written straight into the query cache, while the real sign-out goes to the loopback
 * server, so that a test can hold back its answer and look at the dialog in between.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { session } from '@/server/session/session';
import { qk } from '@/server/query/keys';
import { installFakeLinking, type FakeLinking } from '@/test/fakeLinking';
import { startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { renderRouted } from '@/test/renderRouted';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';

import { registerHeaderAccount, type HeaderAccount } from './headerAccount';
import { HeaderMenuButton } from './HeaderMenuButton';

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

const LOGOUT = '/api/v1/auth/logout';
// The app's own sign-out of this device, with the server's logout call.
const ACCOUNT: HeaderAccount = {
  // With callLogout the session stays signed in until the logout request is answered, which the
  // test with the held answer relies on.
  signOut: () => session.signOut({ reason: 'user', callLogout: true }),
  legalPages: { terms: 'terms-conditions', privacy: 'privacy-policy' },
};

let server: LoopbackServer;
let linking: FakeLinking;
/**
 * Does nothing at first, so afterEach can call it even if no test has registered an account yet.
 */
let unregister: () => void = () => undefined;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  linking = installFakeLinking();
});
afterEach(async () => {
  unregister();
  await signOutForTest();
  jest.restoreAllMocks();
});

/**
 * Fills the account slot before the first draw and the settings before the test opens the sheet.
 * Called without arguments it leaves the settings empty, so there is no WhatsApp number.
 */
async function renderMenu(settings: Record<string, unknown> = {}, account = ACCOUNT) {
  unregister = registerHeaderAccount(account);
  const view = await renderRouted(<HeaderMenuButton />);
  // A fresh answer in the cache, so the sheet needs no fetch.
  view.client.setQueryData(qk.public.settings(), settings);
  return view;
}

/**
 * Gives the row names in drawn order: 'shell.menu.prices' becomes 'prices'. 'shell.menuButton'
 * lacks the dot after menu and doesn't match; list and close do match but belong to the sheet
 * itself, so they are filtered out.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^shell\.menu\.[a-zA-Z]+$/)
    .map((row) => (row.props.testID as string).slice('shell.menu.'.length))
    .filter((id) => id !== 'list' && id !== 'close');

function openMenu() {
  fireEvent.press(screen.getByTestId('shell.menuButton'));
}

describe('the sheet', () => {
  it('signed out lists sign-in last, and that row leads to sign-in with the sheet closed', async () => {
    await signOutForTest();
    const view = await renderMenu({ 'contact.whatsapp': '01711-000000' });
    expect(screen.getByTestId('shell.menuButton')).toHaveProp('accessibilityLabel', 'Open menu');
    expect(screen.queryByTestId('shell.menu.list')).toBeNull();
    openMenu();
    // Compares the whole ordered list, so a row that is added, lost or moved fails. Notifications
    // and addresses are absent because nobody is signed in.
    expect(rows()).toEqual([
      'prices',
      'help',
      'whatsapp',
      'language',
      'appearance',
      'terms',
      'privacy',
      'signIn',
    ]);
    fireEvent.press(screen.getByTestId('shell.menu.signIn'));
    expect(await screen.findByText('route sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/sign-in');
    expect(screen.queryByTestId('shell.menu.list')).toBeNull();
    view.client.clear();
  });

  it('signed in without a usable WhatsApp number leaves that row out', async () => {
    await signInForTest();
    // Text that holds no phone number can't be made into a chat link, so the row is left out.
    const view = await renderMenu({ 'contact.whatsapp': 'call us' });
    openMenu();
    expect(rows()).toEqual([
      'prices',
      'notifications',
      'addresses',
      'help',
      'language',
      'appearance',
      'terms',
      'privacy',
      'signOut',
    ]);
    view.client.clear();
  });

  it('opens the legal pages by their keys', async () => {
    const view = await renderMenu();
    openMenu();
    fireEvent.press(screen.getByTestId('shell.menu.terms'));
    expect(await screen.findByText('route pages/[key]')).toBeTruthy();
    // The key comes from the account's legalPages and not from the row's name: 'terms' leads to
    // 'terms-conditions'.
    expect(view.getPathname()).toBe('/pages/terms-conditions');
    view.client.clear();
  });

  it('hands the WhatsApp chat to the system in the international form', async () => {
    const view = await renderMenu({ 'contact.whatsapp': '01711-000000' });
    openMenu();
    await act(async () => fireEvent.press(screen.getByTestId('shell.menu.whatsapp')));
    // '01711-000000' loses its hyphen and gets 88 in front: 8801711000000.
    expect(linking.attempts).toEqual([{ url: 'https://wa.me/8801711000000', opened: true }]);
    expect(screen.queryByTestId('shell.menu.list')).toBeNull();
    // The chat opens outside the app, so the route underneath must not change.
    expect(view.getPathname()).toBe('/');
    view.client.clear();
  });
});

describe('signing out', () => {
  it('keeps the confirmation open and busy until the sign-out has settled', async () => {
    await signInForTest();
    // Replaced by the route handler when the logout request arrives. Until then it does nothing,
    // so the test has to see the request before calling it.
    let answerLogout: () => void = () => undefined;
    server.route(
      'POST',
      LOGOUT,
      () => new Promise((resolve) => (answerLogout = () => resolve({ status: 204 }))),
    );
    const view = await renderMenu();
    openMenu();
    fireEvent.press(screen.getByTestId('shell.menu.signOut'));
    // The sheet closes as the dialog opens, so the two are not shown together.
    expect(screen.queryByTestId('shell.menu.list')).toBeNull();
    const dialog = screen.getByTestId('shell.signOutDialog');
    expect(dialog).toHaveTextContent(/Sign out\?/);
    expect(dialog).toHaveTextContent(/Your cart stays on this phone/);

    fireEvent.press(screen.getByTestId('shell.signOutDialog.confirm'));
    await untilIo(() => server.requests.some((r) => r.pathname === LOGOUT));
    expect(server.requests.filter((r) => r.pathname === LOGOUT)).toHaveLength(1);
    expect(screen.getByTestId('shell.signOutDialog.confirm')).toBeBusy();
    expect(session.getState().status).toBe('signedIn');
    // Held: neither Cancel nor the back key closes it as if the customer stayed.
    expect(screen.getByTestId('shell.signOutDialog.cancel')).toBeDisabled();
    fireEvent.press(screen.getByTestId('shell.signOutDialog.cancel'));
    // A Modal can be mounted without being visible, and only a visible one would receive the back
    // key. React Native reports that key through onRequestClose, so calling the prop stands for
    // pressing it.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    act(() => shown.forEach((modal) => modal.props.onRequestClose()));
    expect(screen.getByTestId('shell.signOutDialog')).toBeTruthy();
    expect(screen.getByTestId('shell.signOutDialog.confirm')).toBeBusy();

    answerLogout();
    // The session turns signed out only after the held answer is released, so this wait also
    // covers the rest of the sign-out.
    await untilIo(() => session.getState().status === 'signedOut');
    expect(screen.queryByTestId('shell.signOutDialog')).toBeNull();
    view.client.clear();
  });

  it('closes the confirmation when the sign-out fails, and cancel closes it untouched', async () => {
    await signInForTest();
    const view = await renderMenu(
      {},
      {
        ...ACCOUNT,
        // Overrides signOut alone and keeps the legal pages. Cancel must not reach it, and confirm
        // must take the rejection without leaving the dialog stuck open.
        signOut: () => Promise.reject(new Error('storage')),
      },
    );
    openMenu();
    fireEvent.press(screen.getByTestId('shell.menu.signOut'));
    fireEvent.press(screen.getByTestId('shell.signOutDialog.cancel'));
    expect(screen.queryByTestId('shell.signOutDialog')).toBeNull();
    expect(session.getState().status).toBe('signedIn');

    // Starts again from the menu button, since cancelling closed the dialog and the sheet was
    // already gone.
    openMenu();
    fireEvent.press(screen.getByTestId('shell.menu.signOut'));
    // The async act gives the rejected promise time to be handled before the dialog is looked for.
    await act(async () => fireEvent.press(screen.getByTestId('shell.signOutDialog.confirm')));
    expect(screen.queryByTestId('shell.signOutDialog')).toBeNull();
    view.client.clear();
  });
});

it('with the account slot empty, still opens, and its legal and sign-out rows do nothing', async () => {
  await signInForTest();
  // Filled and emptied again: the slot holds nothing now.
  registerHeaderAccount(ACCOUNT)();
  // Renders directly, because renderMenu would fill the slot again.
  const view = await renderRouted(<HeaderMenuButton />);
  view.client.setQueryData(qk.public.settings(), {});
  openMenu();
  fireEvent.press(screen.getByTestId('shell.menu.privacy'));
  // The row still closes the sheet; without a page key only the navigation falls away, so the path
  // stays '/'.
  expect(screen.queryByTestId('shell.menu.list')).toBeNull();
  expect(view.getPathname()).toBe('/');
  openMenu();
  fireEvent.press(screen.getByTestId('shell.menu.signOut'));
  await act(async () => fireEvent.press(screen.getByTestId('shell.signOutDialog.confirm')));
  expect(screen.queryByTestId('shell.signOutDialog')).toBeNull();
  // With no signOut in the slot, confirming closes the dialog and leaves the session as it was.
  expect(session.getState().status).toBe('signedIn');
});
