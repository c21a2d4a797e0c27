/*
 * These tests run the area checker inside a small in-memory router, with its data answered by a
 * loopback server that is started once and reset before each test. A test sets up its geo answers,
 * draws the checker at "/", picks areas through the sheets and then looks for the banner, the
 * notice or the screen the router moved to. The query cache and the cart outlive a single test, so
 * the teardown empties both; a leftover cart line would change where the schedule button leads.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { QueryClientProvider } from '@tanstack/react-query';

import { cartStore } from '@/features/cart/cartStore';
import { SAMPLE } from '@/test/sampleRecords';
import { queryClient } from '@/server/query/queryClient';
import { GULSHAN, SAVAR, SERVED_DHAKA, serveGeo } from '@/test/addressFixtures';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { KitFrame } from '@/test/renderKit';
import { Text } from '@/ui';

import { AreaChecker } from './AreaChecker';

jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  installFakeAccessibilityInfo(false);
  // The message stands after the spread so that it wins over the sample's own; the unserved-area
  // test expects exactly this text.
  server.route('GET', '/api/v1/settings/public', () =>
    json(200, { ...SAMPLE.publicSettings(), 'serviceArea.messageEn': 'Not in your area yet' }),
  );
});
afterEach(async () => {
  // Answers still on their way would redraw a finished test.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // The router runs the test on fake timers; the cache's redraws wait on them.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // Comes after the pending timers have run, because those callbacks wait on the fake clock.
  jest.useRealTimers();
  queryClient.clear();
  cartStore.clear();
  jest.restoreAllMocks();
});

/**
 * The two stub screens make the navigation visible: their texts tell a test which route the
 * schedule button pushed.
 */
function drawHome() {
  renderRouter(
    {
      _layout: () => <Slot />,
      index: () => (
        <KitFrame>
          <QueryClientProvider client={queryClient}>
            <AreaChecker />
          </QueryClientProvider>
        </KitFrame>
      ),
      cart: () => <Text>cart screen</Text>,
      prices: () => <Text>prices screen</Text>,
    },
    { initialUrl: '/' },
  );
}

const id = (part: string) => `scn05.areaChecker.${part}`;

/**
 * Waits for the field to be enabled, since a press on a disabled row is dropped and the sheet
 * would not open. The row is then awaited because its list may still be loading. For example,
 * choose('district', 26) ends by pressing scn05.areaChecker.districtSheet.item.26.
 */
async function choose(level: string, value: number) {
  await waitFor(() =>
    expect(screen.getByTestId(id(level)).props.accessibilityState.disabled).toBe(false),
  );
  fireEvent.press(screen.getByTestId(id(level)));
  fireEvent.press(await screen.findByTestId(id(`${level}Sheet.item.${value}`)));
}

test('a served area says so and schedules through the prices screen while the cart is empty', async () => {
  serveGeo(server);
  drawHome();
  expect(await screen.findByText('Choose your division, district and area.')).toBeTruthy();
  expect(screen.queryByTestId(id('union'))).toBeNull();
  await choose('division', 3);
  await choose('district', 26);
  await choose('upazila', GULSHAN.id);
  expect(await screen.findByTestId(id('serviceable'))).toHaveTextContent(
    'Good news — we serve this area.',
  );
  fireEvent.press(screen.getByTestId(id('schedule')));
  expect(await screen.findByText('prices screen')).toBeTruthy();
});

test('with lines in the cart the schedule button opens the cart', async () => {
  serveGeo(server);
  // The cart is filled before the draw, so the line count is above zero by the time the button is
  // pressed.
  act(() => cartStore.add('pe_1', 2));
  drawHome();
  await choose('division', 3);
  await choose('district', 26);
  await choose('upazila', GULSHAN.id);
  fireEvent.press(await screen.findByTestId(id('schedule')));
  expect(await screen.findByText('cart screen')).toBeTruthy();
});

test('an unserved area shown with "Show all areas" gets the notice, which goes with the switch', async () => {
  serveGeo(server);
  drawHome();
  await choose('division', 3);
  await choose('district', 26);
  // Has to come before the choice: the list of served areas has no row for Savar to press.
  fireEvent.press(screen.getByTestId(id('showAllAreas')));
  await choose('upazila', SAVAR.id);
  await waitFor(() =>
    expect(screen.getByTestId(id('notCovered'))).toHaveTextContent('Not in your area yet'),
  );
  expect(screen.queryByTestId(id('serviceable'))).toBeNull();
  // Turning the switch off makes the cascade clear the unserved upazila, which leaves no verdict
  // to show.
  fireEvent.press(screen.getByTestId(id('showAllAreas')));
  await waitFor(() => expect(screen.queryByTestId(id('notCovered'))).not.toBeOnTheScreen());
  expect(screen.getByTestId(id('upazila')).props.accessibilityLabel).toBe(
    'Upazila or area, Not chosen',
  );
});

test('while one district is served, the checker asks only for the area', async () => {
  // The cascade fills in division and district from the single served district, so the upazila is
  // the one choice left.
  serveGeo(server, { servedDistricts: [SERVED_DHAKA] });
  drawHome();
  expect(await screen.findByText('Choose your area.')).toBeTruthy();
  await choose('upazila', GULSHAN.id);
  expect(await screen.findByTestId(id('serviceable'))).toBeTruthy();
  expect(screen.queryByTestId(id('division'))).toBeNull();
});
