/*
 * Runs the account hub against a loopback server, first signed out, then signed in, and checks the
 * menu, the profile card, the verification link and both ways of signing out. The nested setups
 * fix the session before a test opens the screen; a test then overrides the routes it cares about
 * and waits on visible results or recorded requests. Toasts, links, announcements, network state
 * and push permission go through shared stores or fakes, which are reset around each test so that
 * one outcome cannot leak into the next.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { session } from '@/server/session/session';
import { isPushPermissionKnown } from '@/shell/push/permission';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { installFakeLinking, type FakeLinking } from '@/test/fakeLinking';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { fakeNotifications } from '@/test/fakeNotifications';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import type { Lang } from '@/foundation/i18n';
import { setKitLanguage } from '@/test/renderKit';
import { renderRouted } from '@/test/renderRouted';
import { renderScreen } from '@/test/renderScreen';
import { signInForTest, signOutForTest } from '@/test/testSession';
import { untilIo } from '@/test/untilIo';
import { toast } from '@/ui';
import { setThemePreference } from '@/ui/theme/themePreference';

import { AccountScreen } from './AccountScreen';

// The factories load their fakes inside the function because Jest moves these calls above the
// imports. The settings make the app's requests go to the loopback server.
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
jest.mock('expo-updates', () => jest.requireActual('@/test/fakeExpoUpdates').fakeUpdates.module);

const ME = '/api/v1/me';
const VERIFY_EMAIL = '/api/v1/me/email/verification';
const REVOKE_ALL = '/api/v1/me/sessions/revoke-all';
/**
 * The e-mail is unverified by default, which is what makes the verification button appear. Tests
 * that need another profile spread this one and replace single fields.
 */
const PROFILE = {
  id: 'c-1',
  phone: '+8801711000000',
  fullName: 'Rahim Uddin',
  email: 'rahim@example.com',
  emailVerified: false,
  preferredLanguage: 'en',
  profileComplete: true,
  avatar: null,
};

let server: LoopbackServer;
let a11y: FakeAccessibilityInfo;
let linking: FakeLinking;
/**
 * Collects what each test rendered, so the query caches can be emptied afterwards even when the
 * test failed halfway.
 */
let views: { client: { clear: () => void } }[] = [];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // A default answer for the profile; a test that registers the same method and path again
  // replaces it.
  server.route('GET', ME, () => json(200, PROFILE));
  fakeNotifications.reset();
  a11y = installFakeAccessibilityInfo(false);
  linking = installFakeLinking();
  toast.hide();
});
afterEach(async () => {
  // Cleared before the sign-out below, so no cached profile is carried over into another test.
  for (const view of views) view.client.clear();
  views = [];
  emitNetInfo({ isInternetReachable: null });
  await signOutForTest();
  await setKitLanguage('en');
  // Language and theme live outside the rendered tree, so unmounting does not undo them.
  setThemePreference('system');
  jest.restoreAllMocks();
});

/**
 * Registers the view for the cleanup, which is why tests open the hub through here and not by
 * rendering it themselves.
 */
async function openAccount(language: Lang = 'en') {
  const view = await renderRouted(<AccountScreen />, { at: '(tabs)/account', language });
  views.push(view);
  return view;
}

/**
 * The pattern ends after one word of letters, so the icon inside a row, whose id has a further
 * ".icon", is not counted as a row.
 */
const menuRows = () =>
  screen
    .queryAllByTestId(/^scn21\.menu\.[a-zA-Z]+$/)
    .map((row) => (row.props.testID as string).slice('scn21.menu.'.length));
const sent = (path: string) => server.requests.filter((r) => r.pathname === path);

it('shows nothing while the session boots', async () => {
  // While booting it is not yet known whether anyone is signed in, so the frame stands and neither
  // version of the hub may flash inside it.
  await renderScreen({ '(tabs)/account': AccountScreen }, { url: '/account', session: 'booting' });
  const frame = screen.getByTestId('scn21.screen');
  expect(within(frame).queryByTestId('scn21.signedIn')).toBeNull();
  expect(within(frame).queryByTestId('scn21.signedOut')).toBeNull();
});

describe('signed out', () => {
  beforeEach(() => signOutForTest());

  it('invites to sign in and lists the seven screens that need no account', async () => {
    const view = await openAccount();
    expect(screen.getByTestId('scn21.signedOut')).toBeTruthy();
    expect(screen.getByText('Welcome to Vaskel')).toBeTruthy();
    // Compared as a whole list, so a wrong order fails as well as a missing or additional row.
    expect(menuRows()).toEqual([
      'language',
      'appearance',
      'help',
      'about',
      'privacy',
      'terms',
      'deleteAnAccount',
    ]);
    expect(screen.getByTestId('scn21.footer')).toBeTruthy();
    expect(screen.getByTestId('sys.buildInfo')).toBeTruthy();
    // Without a session there is no profile to ask for, so the hub must not try.
    expect(sent(ME)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('scn21.signIn'));
    expect(await screen.findByText('route sign-in')).toBeTruthy();
    // The way back is URL-encoded: %2Faccount stands for /account.
    expect(view.getPathnameWithParams()).toBe('/sign-in?returnTo=%2Faccount');
  });

  it('opens the web deletion page outside the app, with a hint naming the site', async () => {
    await openAccount();
    const row = screen.getByTestId('scn21.menu.deleteAnAccount');
    expect(row).toHaveProp('accessibilityHint', 'Opens www.vaskel.com.bd in the browser');
    // The asynchronous act lets the opening of the link finish before the recorded addresses are
    // read.
    await act(async () => fireEvent.press(row));
    expect(linking.opened()).toEqual(['https://www.vaskel.com.bd/account/delete']);
  });

  it('follows the stored appearance in its subtitle', async () => {
    await openAccount();
    expect(screen.getByTestId('scn21.menu.appearance')).toHaveTextContent(/System/);
    // Changed while the screen is open: the subtitle has to follow the store without a new mount.
    act(() => setThemePreference('dark'));
    expect(screen.getByTestId('scn21.menu.appearance')).toHaveTextContent(/Dark/);
  });
});

describe('signed in', () => {
  beforeEach(() => signInForTest('c-1'));

  it('shows the profile with the phone in its local form and the e-mail unverified', async () => {
    await openAccount();
    expect(await screen.findByTestId('scn21.profileCard')).toBeTruthy();
    expect(screen.getByTestId('scn21.name')).toHaveTextContent('Rahim Uddin');
    // The profile holds +8801711000000; the card shows the same number as 01711000000.
    expect(screen.getByTestId('scn21.phone')).toHaveTextContent('01711000000');
    expect(screen.getByTestId('scn21.email')).toHaveTextContent('rahim@example.com');
    expect(screen.getByTestId('scn21.emailStatus')).toHaveTextContent('Not verified');
    expect(menuRows()).toHaveLength(12);
    // The fake permission has been reset and nothing is granted, so the line says off.
    expect(screen.getByTestId('scn21.menu.notifications')).toHaveTextContent(/Off on this phone/);
    expect(screen.getByTestId('scn21.menu.deleteAccount')).toHaveTextContent('Delete account');
    expect(sent(ME)[0]?.headers.authorization).toBe('Bearer access-1');
  });

  // The two signs must be opposite: the banner shows while notifications are off and goes once the
  // permission is granted.
  test.each([
    ['off', { granted: false, canAskAgain: true }, true, /Off on this phone/],
    ['on', { granted: true, canAskAgain: true }, false, /On$/],
  ])(
    'with notifications %s on the phone, the banner and the menu line agree',
    async (_case, permission, banner, line) => {
      fakeNotifications.setPermission(permission);
      await openAccount();
      // Until the permission has been read, the menu reports off. Without this wait the "on" case
      // would fail and the "off" case would prove nothing.
      await untilIo(() => isPushPermissionKnown());
      expect(screen.queryByTestId('scn21.pushBanner') !== null).toBe(banner);
      expect(screen.getByTestId('scn21.menu.notifications')).toHaveTextContent(line);
    },
  );

  it('shows a placeholder until the profile arrives', async () => {
    // Replaced by the route's handler with a function that releases the held answer.
    let answer: () => void = () => undefined;
    server.route(
      'GET',
      ME,
      () => new Promise((resolve) => (answer = () => resolve(json(200, PROFILE)))),
    );
    await openAccount();
    expect(screen.getByTestId('scn21.profileLoading')).toBeTruthy();
    // The handler must have run first; releasing earlier would call the empty placeholder and
    // leave the profile pending.
    await untilIo(() => sent(ME).length === 1);
    answer();
    expect(await screen.findByTestId('scn21.profileCard')).toBeTruthy();
    expect(screen.queryByTestId('scn21.profileLoading')).toBeNull();
  });

  // Two different reasons for the missing button: there is no address to verify, or the address is
  // verified already.
  test.each([
    ['no name and no e-mail', { fullName: null, email: null }, 'Add your name', 'No email added'],
    ['a verified e-mail', { emailVerified: true }, 'Rahim Uddin', 'rahim@example.com'],
  ])('with %s offers no verification link', async (_case, change, name, email) => {
    server.route('GET', ME, () => json(200, { ...PROFILE, ...change }));
    await openAccount();
    // Awaited first, because the button is missing during loading too and the last check would
    // then pass for the wrong reason.
    expect(await screen.findByTestId('scn21.profileCard')).toBeTruthy();
    expect(screen.getByTestId('scn21.name')).toHaveTextContent(name);
    expect(screen.getByTestId('scn21.email')).toHaveTextContent(email);
    expect(screen.queryByTestId('scn21.sendVerification')).toBeNull();
  });

  it('shows the error panel with a retry when the profile cannot be loaded', async () => {
    server.route('GET', ME, () => problem(404, 'NOT_FOUND'));
    await openAccount();
    await untilIo(() => screen.queryByTestId('sys.errorView') !== null);
    // Put right before the retry, so the panel can go only through a second, successful request.
    server.route('GET', ME, () => json(200, PROFILE));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('scn21.profileCard')).toBeTruthy();
  });

  describe('the verification link', () => {
    it('is sent with a success toast; a second request within the limit counts down from 1:30', async () => {
      let calls = 0;
      server.route('POST', VERIFY_EMAIL, () => {
        calls += 1;
        // The first request is accepted and later ones are refused with a wait of 90 seconds.
        return calls === 1
          ? { status: 202 }
          : problem(429, 'RATE_LIMITED', { retryAfter: 90 }, { 'X-Request-Id': 'req-1234abcd' });
      });
      await openAccount();
      const button = await screen.findByTestId('scn21.sendVerification');
      fireEvent.press(button);
      await untilIo(() => toast.getCurrent() !== null);
      expect(toast.getCurrent()).toMatchObject({
        message: 'Verification link sent. Check your inbox.',
        tone: 'success',
      });
      // A sent link alone starts no countdown; it takes a refusal that names a wait.
      expect(screen.queryByTestId('scn21.verificationCountdown')).toBeNull();
      // Removed so that the check for no toast after the rate limit cannot be met by the old
      // success message, nor broken by it.
      act(() => toast.hide());

      fireEvent.press(screen.getByTestId('scn21.sendVerification'));
      await untilIo(() => screen.queryByTestId('scn21.verificationCountdown') !== null);
      const countdown = screen.getByTestId('scn21.verificationCountdown');
      expect(countdown).toHaveTextContent('You can send another link in 1:30');
      // The wait is announced as well as drawn, so a screen reader user learns why the button went
      // dead.
      expect(a11y.announcements).toContain('You can send another link in 1:30');
      expect(screen.getByTestId('scn21.sendVerification')).toBeDisabled();
      // A rate limit is no failure to toast.
      expect(toast.getCurrent()).toBeNull();

      // 90 minus 31 leaves 59 seconds, which also shows the step from the minute form to 0:59.
      act(() => jest.advanceTimersByTime(31_000));
      expect(screen.getByTestId('scn21.verificationCountdown')).toHaveTextContent(/ in 0:59$/);
      // Another 59 seconds complete the 90, and the countdown has to be gone at exactly that
      // point.
      act(() => jest.advanceTimersByTime(59_000));
      expect(screen.queryByTestId('scn21.verificationCountdown')).toBeNull();
      expect(screen.getByTestId('scn21.sendVerification')).not.toBeDisabled();
      // The end of the wait is announced too, as the last message.
      expect(a11y.announcements.at(-1)).toBe('You can send another link now');
      expect(sent(VERIFY_EMAIL)).toHaveLength(2);
    });

    // One case covers Bengali digits and wording, the other a fraction: 0.4 rounds up to 1 and
    // reads 0:01, where rounding down would show no wait at all.
    test.each([
      ['90 s in Bengali', 'bn', 90, '১:৩০ পরে আবার লিংক পাঠাতে পারবেন'],
      ['0.4 s, rounded up to a second', 'en', 0.4, 'You can send another link in 0:01'],
    ] as const)('a limit of %s', async (_case, lang, retryAfter, text) => {
      server.route('POST', VERIFY_EMAIL, () => problem(429, 'RATE_LIMITED', { retryAfter }));
      await openAccount(lang);
      fireEvent.press(await screen.findByTestId('scn21.sendVerification'));
      await untilIo(() => screen.queryByTestId('scn21.verificationCountdown') !== null);
      expect(screen.getByTestId('scn21.verificationCountdown')).toHaveTextContent(text);
      // Advances by the rounded wait, 90,000 ms in the first case and 1,000 ms in the second.
      act(() => jest.advanceTimersByTime(Math.ceil(retryAfter) * 1000));
      expect(screen.queryByTestId('scn21.verificationCountdown')).toBeNull();
    });

    it('two taps in one frame send one request', async () => {
      server.route('POST', VERIFY_EMAIL, () => ({ status: 202 }));
      await openAccount();
      const button = await screen.findByTestId('scn21.sendVerification');
      // Both presses share one act, so React does not redraw between them and a button disabled by
      // the first press would not yet stop the second.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
      await untilIo(() => toast.getCurrent() !== null);
      expect(sent(VERIFY_EMAIL)).toHaveLength(1);
      // Settled: the next tap sends again.
      act(() => toast.hide());
      // Shows that the guard against double taps is released after the request and does not lock
      // the button for good.
      fireEvent.press(screen.getByTestId('scn21.sendVerification'));
      await untilIo(() => toast.getCurrent() !== null);
      expect(sent(VERIFY_EMAIL)).toHaveLength(2);
    });

    it('toasts any other refusal with its reference and starts no countdown', async () => {
      // The reference in the toast is the tail of the request id header: req-00001111abcd ends in
      // 1111abcd.
      server.route('POST', VERIFY_EMAIL, () =>
        problem(503, 'SERVICE_UNAVAILABLE', {}, { 'X-Request-Id': 'req-00001111abcd' }),
      );
      await openAccount();
      fireEvent.press(await screen.findByTestId('scn21.sendVerification'));
      await untilIo(() => toast.getCurrent() !== null);
      expect(toast.getCurrent()).toMatchObject({
        tone: 'danger',
        message: expect.stringMatching(/\(1111abcd\)$/),
      });
      expect(screen.queryByTestId('scn21.verificationCountdown')).toBeNull();
      // The button is usable again at once, since this refusal names no time to wait.
      expect(screen.getByTestId('scn21.sendVerification')).not.toBeDisabled();
    });
  });

  it('offline disables sending and signing out everywhere, not signing this device out', async () => {
    await openAccount();
    await screen.findByTestId('scn21.sendVerification');
    // The profile has loaded by now, so what changes is down to the connection alone.
    act(() => emitNetInfo({ isInternetReachable: false }));
    expect(screen.getByTestId('scn21.sendVerification')).toBeDisabled();
    expect(screen.getByTestId('scn21.signOutAll')).toBeDisabled();
    // Leaving this device has to work without a connection, unlike the two actions that need the
    // server.
    expect(screen.getByTestId('scn21.signOut')).not.toBeDisabled();
    // One explanation for each of the two held actions.
    expect(screen.getAllByText("You're offline. This needs an internet connection.")).toHaveLength(
      2,
    );
    act(() => emitNetInfo({ isInternetReachable: true }));
    expect(screen.getByTestId('scn21.signOutAll')).not.toBeDisabled();
    expect(screen.queryByText("You're offline. This needs an internet connection.")).toBeNull();
  });

  it('signs this device out at once, and the tab turns to the signed-out hub', async () => {
    server.route('POST', '/api/v1/auth/logout', () => ({ status: 204 }));
    await openAccount();
    await screen.findByTestId('scn21.profileCard');
    fireEvent.press(screen.getByTestId('scn21.signOut'));
    // No dialog comes in between: a single press is enough to end the session on this device.
    await untilIo(() => screen.queryByTestId('scn21.signedOut') !== null);
    expect(sent('/api/v1/auth/logout')).toHaveLength(1);
    expect(session.getState().status).toBe('signedOut');
  });

  describe('signing out of all devices', () => {
    it('a refusal closes the dialog with a danger toast and keeps the customer signed in', async () => {
      server.route('POST', REVOKE_ALL, () =>
        problem(503, 'SERVICE_UNAVAILABLE', {}, { 'X-Request-Id': 'req-000011112222' }),
      );
      await openAccount();
      fireEvent.press(await screen.findByTestId('scn21.signOutAll'));
      expect(screen.getByTestId('scn21.signOutAllDialog')).toHaveTextContent(
        /Sign out of all devices\?/,
      );
      fireEvent.press(screen.getByTestId('scn21.signOutAllDialog.confirm'));
      // Read straight after the press, before the server can have answered, so the busy state must
      // start with the press itself.
      expect(screen.getByTestId('scn21.signOutAllDialog.confirm')).toBeBusy();
      await untilIo(() => screen.queryByTestId('scn21.signOutAllDialog') === null);
      // Here the whole message is compared, ending in the last eight characters of the request id.
      expect(toast.getCurrent()).toMatchObject({
        tone: 'danger',
        message: 'Something went wrong. Please try again. (11112222)',
      });
      // A refused request must not end the local session, or the customer would be signed out here
      // while the other devices stay signed in.
      expect(session.getState().status).toBe('signedIn');
      expect(screen.getByTestId('scn21.signedIn')).toBeTruthy();
    });

    it('signed out everywhere, the tab turns to the signed-out hub', async () => {
      server.route('POST', REVOKE_ALL, () => ({ status: 204 }));
      await openAccount();
      fireEvent.press(await screen.findByTestId('scn21.signOutAll'));
      fireEvent.press(screen.getByTestId('scn21.signOutAllDialog.confirm'));
      await untilIo(() => screen.queryByTestId('scn21.signedOut') !== null);
      // The dialog has to go along with the signed-in hub it belongs to.
      expect(screen.queryByTestId('scn21.signOutAllDialog')).toBeNull();
      // Revoking all sessions covers this one, so no separate logout request may follow.
      expect(sent('/api/v1/auth/logout')).toHaveLength(0);
    });
  });

  it('leads each row to its screen', async () => {
    const view = await openAccount();
    // Takes the devices row as the example; the target route is a stub that prints its own name.
    fireEvent.press(await screen.findByTestId('scn21.menu.devices'));
    expect(await screen.findByText('route account/devices')).toBeTruthy();
    expect(view.getPathname()).toBe('/account/devices');
  });
});
