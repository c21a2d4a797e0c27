/** @jest-environment jsdom */
// The browser build reads an address control's state only from aria-* attributes.
import { QueryClientProvider } from '@tanstack/react-query';

import { queryClient } from '@/server/query/queryClient';
import { ADDRESS_ID, sampleAddress } from '@/test/addressFixtures';
import { byTestId, clickWeb, renderWeb } from '@/test/renderWeb';

import { AddressCard } from './AddressCard';
import { GeoField } from './GeoField';

// The factory calls require itself because Jest lifts jest.mock above the imports, where an
// imported helper would not be ready yet.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('expo-router', () => require('@/test/reactNativeWeb').routerStandIn());
// Jest resolves modules for the device; the browser build takes the web form.
jest.mock('@/ui/a11y/announcedDisabled', () =>
  jest.requireActual('@/ui/a11y/announcedDisabled.web'),
);

// The cards share one query client, so cached data would otherwise reach the next test.
afterEach(() => queryClient.clear());

test('an unavailable address card is aria-disabled and still takes the press', async () => {
  const onPress = jest.fn();
  const card = (unavailable: boolean) => (
    <QueryClientProvider client={queryClient}>
      <AddressCard address={sampleAddress()} onPress={onPress} unavailable={unavailable} />
    </QueryClientProvider>
  );
  // Looked up again on each call, so the checks after a rerender read the element now on the page.
  const body = () => byTestId(`scn08.address.${ADDRESS_ID}.body`);
  const view = await renderWeb(card(true));
  expect(body().getAttribute('aria-disabled')).toBe('true');
  // aria-disabled only announces the state. A natively disabled button would swallow this click
  // and onPress would stay at 0 calls.
  await clickWeb(body());
  expect(onPress).toHaveBeenCalledTimes(1);
  await view.rerender(card(false));
  // getAttribute gives null only when the attribute is absent, so "false" would fail here.
  expect(body().getAttribute('aria-disabled')).toBeNull();
});

// The two states are written differently: an enabled field has no aria-disabled at all, while a
// closed one still says aria-expanded "false", which tells a screen reader that it can open.
test.each([
  [{ disabled: true, expanded: false }, 'true', 'false'],
  [{ disabled: false, expanded: false }, null, 'false'],
  [{ disabled: false, expanded: true }, null, 'true'],
])('an area field %j: aria-disabled %s, aria-expanded %s', async (props, disabled, expanded) => {
  await renderWeb(<GeoField label="District" onPress={() => {}} testID="geo" {...props} />);
  expect(byTestId('geo').getAttribute('aria-disabled')).toBe(disabled);
  expect(byTestId('geo').getAttribute('aria-expanded')).toBe(expanded);
});
