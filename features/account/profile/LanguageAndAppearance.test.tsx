/*
 * Renders the language and appearance screens on their routes and checks what a choice stores,
 * what it announces to a screen reader and which notes appear. The device modules are replaced by
 * in-memory fakes, and a loopback server answers the profile request. Language, theme and the
 * languageChosen flag live outside the rendered tree, so the tests share them and depend on the
 * clean-up after each one.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getLanguage, setLanguage } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage';
import { readThemePreference, setThemePreference } from '@/ui/theme/themePreference';
import {
  eventually,
  PROFILE,
  renderAccountRoutes,
  resetAccountState,
  settle,
  signInCustomer,
} from '@/test/accountScreens';
import {
  installFakeAccessibilityInfo,
  type FakeAccessibilityInfo,
} from '@/test/fakeAccessibilityInfo';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import { AppearanceScreen } from './AppearanceScreen';
import { LanguageScreen } from './LanguageScreen';

// Jest hoists these mocks above the imports, so the factories load their fakes with requireActual
// instead of using imported names, which would not be ready yet.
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
let a11y: FakeAccessibilityInfo;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The profile route has to be set again here because the reset before it clears the server for
// each test. The accessibility fake is new each time too, so announcements start out empty.
beforeEach(() => {
  server.reset();
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  a11y = installFakeAccessibilityInfo(false);
});
// Undoes by hand what a test may have changed. Without it the Bengali test would leave its
// language behind, and the later checks for English texts would fail. The null puts reachability
// back to unknown after the offline tests.
afterEach(async () => {
  await resetAccountState();
  emitNetInfo({ isInternetReachable: null });
  await act(() => setLanguage('en', { explicit: false }));
  prefs.languageChosen.set(false);
  setThemePreference('system');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const openLanguage = () =>
  renderAccountRoutes({ 'account/language': LanguageScreen }, '/account/language');

describe('the language screen', () => {
  it('does nothing for the language already chosen', async () => {
    openLanguage();
    expect(screen.getByTestId('scn22.lang.en')).toBeChecked();
    fireEvent.press(screen.getByTestId('scn22.lang.en'));
    // The choice is handled asynchronously, so the test waits before checking that nothing
    // happened; checked at once, a late announcement would go unnoticed.
    await settle();
    expect(a11y.announcements).toEqual([]);
    expect(prefs.languageChosen.get()).toBe(false);
  });

  it('switches to Bengali as the customer’s own choice and says so in Bengali', async () => {
    openLanguage();
    fireEvent.press(screen.getByTestId('scn22.lang.bn'));
    // The Bengali text shows that the message is looked up after the switch; looked up before it,
    // the announcement would still be in English.
    await eventually(() => expect(a11y.announcements).toEqual(['ভাষা বদলানো হয়েছে']));
    expect(getLanguage()).toBe('bn');
    expect(prefs.languageChosen.get()).toBe(true);
    expect(screen.getByTestId('scn22.lang.bn')).toBeChecked();
    expect(screen.getByText('অ্যাপের ভাষা')).toBeTruthy();
  });

  // Being offline is not enough for the offline note: it also needs a signed-in customer.
  it('shows no notes signed out', () => {
    emitNetInfo({ isInternetReachable: false });
    openLanguage();
    expect(screen.getByTestId('scn22.screen')).toBeTruthy();
    expect(screen.queryByTestId('scn22.profileNote')).toBeNull();
    expect(screen.queryByTestId('scn22.offlineNote')).toBeNull();
  });

  it('shows the profile note signed in, and the offline note too while offline', async () => {
    await signInCustomer();
    openLanguage();
    expect(screen.getByTestId('scn22.profileNote')).toHaveTextContent(
      'Notifications and SMS will use this language.',
    );
    // Nothing has reported the connection as lost yet, and the screen shows this note just when
    // useOnline() is exactly false, not when the state is unknown.
    expect(screen.queryByTestId('scn22.offlineNote')).toBeNull();
    act(() => emitNetInfo({ isInternetReachable: false }));
    expect(screen.getByTestId('scn22.offlineNote')).toHaveTextContent(/You are offline\./);
    expect(screen.getByTestId('scn22.profileNote')).toBeTruthy();
  });
});

describe('the appearance screen', () => {
  it('stores and announces a new theme, and ignores the one already chosen', () => {
    renderAccountRoutes({ 'account/appearance': AppearanceScreen }, '/account/appearance');
    expect(screen.getByTestId('appearance.theme.system')).toBeChecked();
    expect(screen.getByTestId('appearance.systemHint')).toBeTruthy();
    // The first press picks the theme already in use, so an empty list here and a single entry at
    // the end show that just the real change was spoken.
    fireEvent.press(screen.getByTestId('appearance.theme.system'));
    expect(a11y.announcements).toEqual([]);
    fireEvent.press(screen.getByTestId('appearance.theme.dark'));
    expect(readThemePreference()).toBe('dark');
    expect(screen.getByTestId('appearance.theme.dark')).toBeChecked();
    expect(a11y.announcements).toEqual(['Theme changed']);
  });
});
