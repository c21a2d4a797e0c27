/** @jest-environment jsdom */
// The browser build reads which tab is focused only from aria-selected.
import type { BottomTabBarProps } from 'expo-router/js-tabs';

import { byTestId, renderWeb } from '@/test/renderWeb';

import { BrandTabBar } from './BrandTabBar';

// The module is required inside the factory because Jest moves mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('expo-router', () => require('@/test/reactNativeWeb').routerStandIn());

/**
 * Has no cart, just as the navigator has none; the bar adds that button itself.
 */
const ROUTES = ['index', 'orders', 'account'].map((name) => ({ key: `${name}-key`, name }));

/**
 * The index counts within ROUTES, so 2 means account, although account is the fourth item in the
 * bar.
 */
function barProps(index: number): BottomTabBarProps {
  const descriptors = Object.fromEntries(
    ROUTES.map((route) => [route.key, { options: { title: route.name } }]),
  );
  // The cast switches off type checking for these props, so a member the bar newly reads must be
  // added here by hand or it will be undefined.
  return {
    state: { index, routes: ROUTES, key: 'tabs', routeNames: ROUTES.map((r) => r.name) },
    descriptors,
    navigation: { emit: () => ({ defaultPrevented: false }), navigate: () => {} },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
}

/**
 * Attributes come back as text, so an unfocused tab must carry an explicit 'false'; a missing
 * attribute would give null and fail the comparison.
 */
const selected = () =>
  ['home', 'orders', 'account'].map((tab) =>
    byTestId(`shell.tab.${tab}`).getAttribute('aria-selected'),
  );

test('only the focused tab is aria-selected, and the mark moves with the focus', async () => {
  const view = await renderWeb(<BrandTabBar {...barProps(0)} />);
  expect(byTestId('shell.tab.home').getAttribute('role')).toBe('tab');
  expect(selected()).toEqual(['true', 'false', 'false']);
  await view.rerender(<BrandTabBar {...barProps(2)} />);
  expect(selected()).toEqual(['false', 'false', 'true']);
  // The cart is a plain button, never a selected tab.
  expect(byTestId('shell.tab.cart').getAttribute('aria-selected')).toBeNull();
});
