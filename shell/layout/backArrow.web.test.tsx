/** @jest-environment jsdom */
import type { ReactNode } from 'react';
import { HeaderBackButton } from 'expo-router/build/react-navigation/elements';
import { ThemeProvider } from 'expo-router/build/react-navigation/native';

import { setLanguage, type Lang } from '@/foundation/i18n';
import { renderWeb } from '@/test/renderWeb';
import { palettes } from '@/ui/theme/tokens';

import { navigationThemeFor, stackScreenOptionsFor } from './stackOptions';

jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
// The router's root brings the device's stack along; the header needs only its themes.
jest.mock('expo-router', () => {
  const { DarkTheme, DefaultTheme } = jest.requireActual(
    'expo-router/build/react-navigation/native',
  );
  return { ...require('@/test/reactNativeWeb').routerStandIn(), DarkTheme, DefaultTheme };
});
// Jest resolves modules for the device; the browser build takes the web form.
jest.mock('./backArrow', () => jest.requireActual('./backArrow.web'));
// Jest resolves the device's masked view; the browser's draws its children as they are.
jest.mock('expo-router/build/react-navigation/elements/MaskedView', () =>
  jest.requireActual('expo-router/build/react-navigation/elements/MaskedView.js'),
);

type LeftProps = { label?: string; canGoBack: boolean; href?: string; tintColor?: string };

// The browser's stack draws the header's own left part when a screen gives
// one, else its stock back arrow with the title beneath as its label.
function drawnLeft(lang: Lang, props: LeftProps): ReactNode {
  const options = stackScreenOptionsFor(lang, palettes.light) as {
    headerLeft?: (props: LeftProps & { onPress: () => void }) => ReactNode;
  };
  const all = { ...props, onPress: () => {} };
  if (options.headerLeft !== undefined) return options.headerLeft(all);
  return props.canGoBack ? <HeaderBackButton {...all} /> : null;
}

async function drawBack(lang: Lang, props: LeftProps) {
  await setLanguage(lang, { explicit: false });
  await renderWeb(
    <ThemeProvider value={navigationThemeFor('light')}>
      <>{drawnLeft(lang, props)}</>
    </ThemeProvider>,
  );
  return document.querySelector('a, [role="button"]');
}

afterEach(() => setLanguage('en', { explicit: false }));

test.each([
  ['en', 'Home', 'Home, back'],
  ['en', 'Order VX25-100110', 'Order VX25-100110, back'],
  ['bn', 'হোম', 'হোম, ফিরে যান'],
  ['bn', 'অ্যাকাউন্ট', 'অ্যাকাউন্ট, ফিরে যান'],
] as const)('in %s the back arrow to "%s" is named "%s"', async (lang, title, name) => {
  const arrow = await drawBack(lang, { label: title, canGoBack: true, href: '/' });
  expect(arrow?.getAttribute('aria-label')).toBe(name);
});

test('without a title beneath, the arrow still speaks the interface language', async () => {
  const arrow = await drawBack('bn', { canGoBack: true, href: '/' });
  expect(arrow?.getAttribute('aria-label')).toBe('ফিরে যান');
});

test('a screen with nothing beneath shows no arrow', async () => {
  expect(await drawBack('bn', { label: 'হোম', canGoBack: false })).toBeNull();
});
