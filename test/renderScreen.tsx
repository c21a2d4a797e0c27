// Draws screens the way the app does: inside the app's providers, on a router
// built from a route map (expo-router's renderRouter), with a chosen session
// and language and an empty query cache. Returns the router's render result
// and a user-event handle. renderRouter turns fake timers on: advance them with
// settle(ms) rather than waiting.
//
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module);
//   const { user } = await renderScreen({ cart: CartRoute }, { url: '/cart', session: { signedIn: 'c1' } });
//
// `appShell: true` puts the app's real root layout on top (banners, sign-out
// reset, boot), as a route folder such as 'routes' does by itself; otherwise a
// plain root stack with the app's header look. Under the app shell, boot finds
// the welcome slides seen unless `onboardingSeen: false`.
// The features' shell wiring (cart count, boot's questions) is loaded here,
// as the app's root layout loads it.
//
// `url` is where the test starts, as if the customer were already there. On a
// phone the route folder's system-link hook would take it for a link the
// system delivered and hold it for boot, so the route folder is drawn without
// that hook; tests of link delivery call `redirectSystemPath` themselves.
import '@/features/account/shellSources';
import '@/features/checkout/shellSources';
import '@/features/payments/shellSources';

import { act, userEvent } from '@testing-library/react-native';
import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { findNodeHandle, ScrollView } from 'react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { i18n, type Lang } from '@/foundation/i18n';
import { prefs } from '@/foundation/storage/prefs';
import { queryClient } from '@/server/query';
import { session } from '@/server/session/session';
import { AppProviders } from '@/shell/layout/AppProviders';
import { useNavigationTheme, useStackScreenOptions } from '@/shell/layout/stackOptions';
import { ToastHost } from '@/ui';

import { testScope } from './testScope';

jest.mock('@/routes/+native-intent', () => ({}));

// react-native loads its scroll view, and its renderer (which the first attach
// of an animated event asks for), only when a screen first draws them: on a
// cold transform cache seconds of the first test in each file, inside its time
// limit. Asked for here, the cost falls on loading the file instead.
void ScrollView;
findNodeHandle(null);

export type SessionChoice = 'booting' | 'signedOut' | { signedIn: string };

export type RenderScreenOptions = {
  url?: string;
  session?: SessionChoice;
  language?: Lang;
  appShell?: boolean;
  // With the app shell: whether boot finds the welcome slides seen (default true).
  onboardingSeen?: boolean;
  // Looks at the screen as first drawn, before any timer, promise or answer has run.
  onFirstDraw?: () => void;
};

function FrameNavigator() {
  const options = useStackScreenOptions();
  const theme = useNavigationTheme();
  return (
    <NavigationThemeProvider value={theme}>
      <Stack screenOptions={{ ...options, headerShown: true }} />
      <ToastHost />
    </NavigationThemeProvider>
  );
}

/** The plain root layout of screen tests: the app's providers around a stack. */
export function ScreenFrame() {
  return (
    <AppProviders>
      <FrameNavigator />
    </AppProviders>
  );
}

const FAR_FUTURE = '2099-01-01T00:00:00Z';
let bootingSpy: jest.SpyInstance | undefined;

// A booting session shown to one test's screens is not shown to the next test.
afterEach(() => {
  bootingSpy?.mockRestore();
  bootingSpy = undefined;
});

/** Brings the one session of the process into the chosen state. */
export async function setSession(choice: SessionChoice): Promise<void> {
  bootingSpy?.mockRestore();
  bootingSpy = undefined;
  if (choice === 'booting') {
    // The real session never returns to booting once started, so this state
    // is only shown to the screens.
    bootingSpy = jest.spyOn(session, 'getState').mockReturnValue({ status: 'booting' });
    return;
  }
  await session.init();
  if (choice === 'signedOut') {
    await session.signOut({ reason: 'user', callLogout: false });
    return;
  }
  const current = session.getState();
  if (current.status === 'signedIn' && current.customerId === choice.signedIn) return;
  await session.signIn(
    {
      tokens: {
        accessToken: 'test-access',
        accessTokenExpiresAt: FAR_FUTURE,
        refreshToken: 'test-refresh',
      },
      customer: { id: choice.signedIn },
    },
    undefined,
  );
}

// RNTL's own test for modern or legacy fake timers.
function fakeTimersOn(): boolean {
  return (
    (setTimeout as unknown as { _isMockFunction?: boolean })._isMockFunction === true ||
    Object.prototype.hasOwnProperty.call(setTimeout, 'clock')
  );
}

/** Lets pending effects, promises and due timers run, as the app would between frames. */
export async function settle(ms = 0): Promise<void> {
  const scope = testScope();
  await scope.hold(() =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    }),
  );
}

/** Renders a route map (or one screen at "/") inside the app's providers. */
export async function renderScreen(
  screens: MockContextConfig | (() => ReactElement | null),
  options: RenderScreenOptions = {},
) {
  // renderRouter would turn fake timers on anyway; before anything loads, so
  // no timer of the app (the splash ceiling) is left running for real.
  const now = Date.now();
  if (!fakeTimersOn()) {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  }
  queryClient.clear();
  await setSession(options.session ?? 'signedOut');
  if (i18n.language !== (options.language ?? 'en'))
    await i18n.changeLanguage(options.language ?? 'en');
  // A route folder brings the app's own root layout, and with it boot.
  const appShell = options.appShell ?? typeof screens === 'string';
  if (appShell) prefs.onboardingSeen.set(options.onboardingSeen ?? true);

  const layout = appShell
    ? (require('@/shell/layout/RootLayout') as typeof import('@/shell/layout/RootLayout'))
        .RootLayout
    : ScreenFrame;
  let context: MockContextConfig;
  if (typeof screens === 'function') context = { _layout: layout, index: screens };
  else if (typeof screens === 'object' && !Array.isArray(screens) && !('appDir' in screens))
    context = '_layout' in screens ? screens : { _layout: layout, ...screens };
  else context = screens;

  // renderRouter switches the test to fake timers, so the user's waits must advance them.
  const view = renderRouter(context, { initialUrl: options.url ?? '/' });
  options.onFirstDraw?.();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await settle();
  return { ...view, user };
}
