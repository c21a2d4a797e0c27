/*
 * Runs the app's incoming navigation inside a small expo-router tree and checks which screens end
 * up on the stack. System links, queued links and direct navigations enter through the functions
 * of `incoming`, and their effect is read from the pathname, the route names and the text on
 * screen. That navigation is module state shared by the whole run: the release made in one test
 * still holds in the tests after it, so their order matters.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { redirectSystemPath as routeFileHook } from '@/routes/+native-intent';
import { Text } from '@/ui';

import {
  navigateOnce,
  onRefreshRequest,
  queueIncomingLink,
  redirectSystemPath,
  releaseIncomingLinks,
  useFocusedRouteTracker,
} from './incoming';

const ATTEMPT = '3f2b8c1e-9a4d-4e6f-b123-0a1b2c3d4e5f';

function Layout() {
  // Hands the root navigator's container to `incoming`, which reads its state to choose between a
  // plain replace and a pop followed by a push.
  useFocusedRouteTracker();
  return <Stack />;
}

function OrderScreen() {
  return <Text>order</Text>;
}

function renderApp() {
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      'orders/[orderNumber]': OrderScreen,
      'payment-result': () => <Text>payment result</Text>,
      '+not-found': () => <Text>not found</Text>,
    },
    { initialUrl: '/' },
  );
}

type View = ReturnType<typeof renderApp>;
/**
 * The outer state holds the root layout as its one route; the screens stacked by Layout sit in the
 * state nested beneath it.
 */
const stack = (view: View) =>
  view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);

// One process, one release: the cases run in order, as an app start would.
it('binds the hook in the route file', () => {
  // `toBe` compares identity: the route file must pass on this very function, bound to the one
  // shared navigation, not a wrapper or a second instance.
  expect(routeFileHook).toBe(redirectSystemPath);
});

it('waits for release, then opens system links and refreshes the order on display', async () => {
  const view = renderApp();
  expect(await screen.findByText('home')).toBeTruthy();

  // The hook answers null because it takes the link over itself; until the release the link is
  // only held, so the path stays at "/".
  expect(redirectSystemPath({ path: 'vaskel-dev://orders/VX25-123456' })).toBeNull();
  expect(view.getPathname()).toBe('/');

  act(() => releaseIncomingLinks());
  expect(await screen.findByText('order')).toBeTruthy();
  expect(view.getPathname()).toBe('/orders/VX25-123456');

  // The same order again: its screen refetches, no second copy is stacked.
  const heard: string[] = [];
  const stop = onRefreshRequest((route) => heard.push(route.pathname));
  act(() => {
    redirectSystemPath({ path: 'vaskel-dev://orders/VX25-123456' });
  });
  stop();
  expect(heard).toEqual(['/orders/VX25-123456']);
  expect(stack(view)).toEqual(['index', 'orders/[orderNumber]']);

  // Links are released by now, so queueing acts at once. A malformed order number ends on the
  // not-found screen instead of being dropped silently.
  act(() => queueIncomingLink({ kind: 'link', url: 'vaskel-dev://orders/vx25-1' }));
  expect(await screen.findByText('not found')).toBeTruthy();
});

it('replaces the screen with a payment result and opens it once it is shown', async () => {
  const view = renderApp();
  expect(await screen.findByText('home')).toBeTruthy();
  act(() => navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT }));
  expect(await screen.findByText('payment result')).toBeTruthy();
  // Home is gone from the stack, not merely covered: the result took its place.
  expect(stack(view)).toEqual(['payment-result']);

  // The same attempt arrives again by both roads, as a link and as a navigation, and neither may
  // stack a second result.
  act(() => queueIncomingLink({ kind: 'link', url: `payment-result?attemptId=${ATTEMPT}` }));
  act(() => navigateOnce({ kind: 'bkashReturn', attemptId: ATTEMPT }));
  expect(stack(view)).toEqual(['payment-result']);
  expect(view.getSearchParams()).toEqual({ attemptId: ATTEMPT });
});

it('from the pay screen of an order, replaces only that screen: back leads to the order', async () => {
  // An attempt id of its own: the guard against repeats compares ids, so this request can't be
  // taken for a repeat of the one before.
  const attempt = '7c1d2e3f-4a5b-4c6d-8e9f-0a1b2c3d4e5f';
  // The order has a layout with its own stack, so the root stack holds home and the order branch,
  // and the inner one holds the order and its pay screen. Replacing at the root would remove the
  // whole branch, the order included.
  const view = renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      'orders/[orderNumber]/_layout': () => <Stack />,
      'orders/[orderNumber]/index': OrderScreen,
      'orders/[orderNumber]/pay': () => <Text>pay</Text>,
      'payment-result': () => <Text>payment result</Text>,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('home')).toBeTruthy();
  act(() => router.push('/orders/VX25-123456'));
  expect(await screen.findByText('order')).toBeTruthy();
  act(() => router.push('/orders/VX25-123456/pay'));
  expect(await screen.findByText('pay')).toBeTruthy();

  act(() => navigateOnce({ kind: 'bkashReturn', attemptId: attempt }));
  expect(await screen.findByText('payment result')).toBeTruthy();
  expect(view.getPathname()).toBe('/payment-result');

  act(() => router.back());
  expect(await screen.findByText('order')).toBeTruthy();
  expect(view.getPathname()).toBe('/orders/VX25-123456');
  // Pay was popped before the result was pushed, so it doesn't lie anywhere beneath the order.
  expect(screen.queryByText('pay')).toBeNull();
});
