/*
 * Runs the redirect hook inside a small real router and moves its two inputs by hand: the settings
 * in the query cache, which set the gate's state, and a boot flag kept in a small store. The gate
 * and the query client are shared by the tests, so each test starts from a minimum of 5 and puts
 * it back at the end.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { create } from 'zustand';

import { SAMPLE } from '@/test/sampleRecords';
import { qk } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { Text } from '@/ui';

import { useUpdateRequiredRedirect } from './useUpdateRequiredRedirect';
import { initVersionGate } from './versionGate';

// The installed build is version 10.
jest.mock('expo-application', () => ({
  nativeBuildVersion: '10',
  nativeApplicationVersion: '1.0.0',
}));

// Stands in for the root navigator's own bootDone.
const useBoot = create<{ done: boolean }>(() => ({ done: false }));

/**
 * The hook sits in the layout, above the stack, so it stays mounted while the screens below it are
 * replaced.
 */
function Layout() {
  useUpdateRequiredRedirect(useBoot((boot) => boot.done));
  return <Stack />;
}

/**
 * Against the installed build 10, a minimum of 5 passes and the latest of 30 gives
 * "updateAvailable", which must not redirect; a minimum of 20 gives "blocked". The codes follow
 * the spread so that they win over the sample's own.
 */
function setMinimum(minVersionCode: number): void {
  act(() => {
    queryClient.setQueryData(qk.public.settings(), {
      ...SAMPLE.publicSettings(),
      'app.android.minVersionCode': minVersionCode,
      'app.android.latestVersionCode': 30,
    });
  });
}

function renderAt(initialUrl: string, booted: boolean) {
  useBoot.setState({ done: booted });
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      cart: () => <Text>cart</Text>,
      'update-required': () => <Text>update required</Text>,
    },
    { initialUrl },
  );
}

/**
 * Reads the screen names from the stack nested in the first root route, which shows whether the
 * cart is still underneath; the path alone would not.
 */
function stackRoutes(view: ReturnType<typeof renderAt>): string[] | undefined {
  return view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
}

beforeEach(() => {
  initVersionGate();
  setMinimum(5);
});

afterEach(() => {
  setMinimum(5);
  queryClient.clear();
});

it('replaces the cart with update-required when the gate blocks, and stays there after', async () => {
  const view = renderAt('/cart', true);
  expect(await screen.findByText('cart')).toBeTruthy();

  setMinimum(20);
  expect(await screen.findByText('update required')).toBeTruthy();
  expect(view.getPathname()).toBe('/update-required');
  // Replaced, not pushed: back does not lead to the cart.
  expect(stackRoutes(view)).toEqual(['update-required']);

  // Lowering the minimum later leads nowhere.
  setMinimum(5);
  expect(view.getPathname()).toBe('/update-required');
});

it('waits until boot has placed the first screen', async () => {
  setMinimum(20);
  const view = renderAt('/cart', false);
  expect(await screen.findByText('cart')).toBeTruthy();
  expect(view.getPathname()).toBe('/cart');

  // The gate was blocked all along; bootDone is among the effect's dependencies, so this change
  // alone runs the effect again.
  act(() => useBoot.setState({ done: true }));
  expect(await screen.findByText('update required')).toBeTruthy();
});
