import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router, useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { i18n } from '@/foundation/i18n';
import { cartStore } from '@/features/cart/cartStore';
import { CartRoute } from '@/features/checkout/CartRoute';
import { Text } from '@/ui';
import { installFakeBackHandler } from '@/test/fakeBackHandler';
import { installFakeKeyboard } from '@/test/fakeKeyboard';
import { renderScreen, settle } from '@/test/renderScreen';

import { TabsLayout } from './TabsLayout';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
// Jest lifts these mocks above the imports, so the factory has to load its fake with require.
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const pressed: string[] = [];

// The orders tab refuses to be entered by a tab press once it has been shown.
function Orders() {
  const navigation = useNavigation();
  // The effect returns the listener's own unsubscribe, so an unmounted screen records nothing.
  useEffect(
    () =>
      navigation.addListener('tabPress' as never, (event: { preventDefault(): void }) => {
        // Recorded before it is refused, so a refused press still shows in the array.
        pressed.push('orders');
        event.preventDefault();
      }),
    [navigation],
  );
  return <Text>orders tab</Text>;
}

function Home() {
  const navigation = useNavigation();
  useEffect(
    () => navigation.addListener('tabPress' as never, () => void pressed.push('index')),
    [navigation],
  );
  return <Text>home tab</Text>;
}

const openTabs = (url = '/', language: 'en' | 'bn' = 'en') =>
  renderScreen(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Home,
      '(tabs)/orders': Orders,
      '(tabs)/account': () => <Text>account tab</Text>,
      cart: CartRoute,
    },
    { url, language },
  );

const bar = () => screen.getByTestId('shell.tabBar');
const cartButton = () => screen.getByTestId('shell.tab.cart');

beforeEach(() => {
  // Emptied in place, because the screens above write to this very array.
  pressed.length = 0;
  cartStore.clear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The Bengali rows change a shared i18n instance, so English is put back.
  await act(() => i18n.changeLanguage('en'));
});

test('the bar steps aside while the keyboard is open', async () => {
  const keyboard = installFakeKeyboard();
  await openTabs();
  expect(bar()).toBeTruthy();
  keyboard.show(500);
  expect(screen.queryByTestId('shell.tabBar')).toBeNull();
  keyboard.hide();
  expect(bar()).toBeTruthy();
});

test.each<[string, number, 'en' | 'bn', string | null, string]>([
  ['an empty cart', 0, 'en', null, 'Cart, empty'],
  ['one line', 1, 'en', '1', 'Cart, 1 item'],
  ['twelve lines', 12, 'en', '9+', 'Cart, 12 items'],
  ['twelve lines in Bengali', 12, 'bn', '৯+', 'কার্ট, ১২টি আইটেম'],
  ['one line in Bengali', 1, 'bn', '১', 'কার্ট, ১টি আইটেম'],
])('%s: badge and label', async (_name, lines, lang, badge, label) => {
  // The label counts distinct entries, not the 5 passed with each: entry-1 to entry-12 give 12
  // items, and the badge stops at 9+.
  for (let n = 1; n <= lines; n += 1) cartStore.add(`entry-${n}`, 5);
  await openTabs('/', lang);
  expect(cartButton().props.accessibilityLabel).toBe(label);
  // The query must accept elements hidden from accessibility; without the option a hidden badge
  // would look absent, and the empty-cart row could pass for the wrong reason.
  const badgeView = screen.queryByTestId('shell.tab.cart.badge', { includeHiddenElements: true });
  if (badge === null) expect(badgeView).toBeNull();
  else expect(badgeView).toHaveTextContent(badge);
});

test('the badge follows the cart while the bar is shown', async () => {
  await openTabs();
  act(() => cartStore.add('a', 1));
  expect(cartButton().props.accessibilityLabel).toBe('Cart, 1 item');
  act(() => cartStore.remove('a'));
  expect(cartButton().props.accessibilityLabel).toBe('Cart, empty');
});

test('each item tells its place among the four, the cart counted', async () => {
  await openTabs();
  const hints = ['home', 'cart', 'orders', 'account'].map(
    (item) => screen.getByTestId(`shell.tab.${item}`).props.accessibilityHint,
  );
  expect(hints).toEqual(['1 of 4', '2 of 4', '3 of 4', '4 of 4']);
  expect(screen.getByTestId('shell.tab.orders').props).toMatchObject({
    accessibilityRole: 'tab',
    accessibilityLabel: 'Orders',
    accessibilityState: { selected: false },
  });
  // Pressing the cart item opens a route over the tabs, so it is announced as a button, though it
  // counts among the four.
  expect(cartButton().props.accessibilityRole).toBe('button');
});

test('only the focused tab shows its label, which follows the font scale up to 1.3 times', async () => {
  await openTabs();
  const home = within(screen.getByTestId('shell.tab.home'));
  const label = home.getByText('Home');
  // At 1.3 a label of size 10 grows to 13 at most.
  expect(label.props.maxFontSizeMultiplier).toBe(1.3);
  expect(within(screen.getByTestId('shell.tab.orders')).queryByText('Orders')).toBeNull();
  expect(screen.getByTestId('shell.tab.home').props.accessibilityState).toEqual({ selected: true });
});

test('a press on the focused tab is heard and goes nowhere; a prevented press stays', async () => {
  const view = await openTabs();
  fireEvent.press(screen.getByTestId('shell.tab.home'));
  await settle();
  expect(pressed).toEqual(['index']);
  expect(view.getPathname()).toBe('/');

  // Orders has not been mounted yet, so nothing listens and this first press goes through.
  fireEvent.press(screen.getByTestId('shell.tab.orders'));
  await settle();
  expect(view.getPathname()).toBe('/orders');
  fireEvent.press(screen.getByTestId('shell.tab.account'));
  await settle();
  expect(view.getPathname()).toBe('/account');
  // By now Orders is mounted and refuses: the press is added to the array, but the path stays on
  // account.
  fireEvent.press(screen.getByTestId('shell.tab.orders'));
  await settle();
  expect(pressed).toEqual(['index', 'orders']);
  expect(view.getPathname()).toBe('/account');
});

test('the cart opens over the tabs and back returns to the same tab', async () => {
  const view = await openTabs();
  fireEvent.press(screen.getByTestId('shell.tab.orders'));
  await settle();
  fireEvent.press(cartButton());
  await settle();
  expect(view.getPathname()).toBe('/cart');
  expect(screen.getByTestId('scn07.screen')).toBeTruthy();
  // Orders was in front when the cart opened, so back must land there and not on home.
  act(() => router.back());
  await settle();
  expect(view.getPathname()).toBe('/orders');
});

test('back on a tab never moves to another tab', async () => {
  const back = installFakeBackHandler();
  const view = await openTabs();
  fireEvent.press(screen.getByTestId('shell.tab.account'));
  await settle();
  act(() => void back.press());
  await settle();
  expect(view.getPathname()).toBe('/account');
  // The press is not used to go home: it ends as one exit from the app.
  expect(back.exits).toBe(1);
});
