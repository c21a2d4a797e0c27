/*
 * Mounts the update-required route in a test router and checks which links its buttons hand to the
 * system. Settings go into the shared query cache, the version gate takes them from there, and the
 * screen reads both. The gate lives as long as the test process, so the order of the tests
 * matters: the one that needs a gate without settings runs first, and the one that forces a block
 * runs last.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import UpdateRequiredRoute from '@/routes/update-required';
import { SAMPLE } from '@/test/sampleRecords';
import { qk } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeBackKey } from '@/test/fakeBackKey';
import { installFakeLinking, WITHOUT_STORE_APP, type FakeLinking } from '@/test/fakeLinking';
import { KitFrame, setKitLanguage } from '@/test/renderKit';

import { MARKET_URL } from './storeLinks';
import { forceUpdate, initVersionGate } from './versionGate';

// Jest lifts this call above the imports, so modules that import expo-application get these
// values.
jest.mock('expo-application', () => ({
  nativeBuildVersion: '10',
  nativeApplicationVersion: '1.0.0',
}));

const SITE_PAGE = 'https://www.vaskel.com.bd/app';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vaskel.customer&hl=bn';

let linking: FakeLinking;

function Layout() {
  return (
    <KitFrame>
      <QueryClientProvider client={queryClient}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    </KitFrame>
  );
}

function renderScreen(settings: Record<string, unknown>) {
  // The cache is filled before the gate starts, because the gate evaluates what it finds there.
  // Only the named keys differ from the sample record.
  queryClient.setQueryData(qk.public.settings(), { ...SAMPLE.publicSettings(), ...settings });
  initVersionGate();
  return renderRouter(
    { _layout: Layout, 'update-required': UpdateRequiredRoute },
    { initialUrl: '/update-required' },
  );
}

async function press(testID: string): Promise<string[]> {
  // Emptied in place, so the returned list holds the attempts of this press alone and one test can
  // press several buttons.
  linking.attempts.length = 0;
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
  return linking.attempts.map((attempt) => attempt.url);
}

beforeEach(() => {
  installFakeAccessibilityInfo(false);
  linking = installFakeLinking(WITHOUT_STORE_APP);
});

afterEach(async () => {
  queryClient.clear();
  // One test switches to Bengali; without this the English texts of a later test would not be
  // found.
  await setKitLanguage('en');
  jest.restoreAllMocks();
});

// First, while the gate has never taken settings in this process.
it('falls back to the settings’ store page when the gate holds none', async () => {
  // Settings without a usable version code give the gate nothing, not even the page.
  renderScreen({
    'app.android.minVersionCode': 0,
    'app.android.latestVersionCode': 0,
    'app.playStoreUrl': SITE_PAGE,
  });
  // The gate has no page of its own here, so the second address can only come from the settings
  // the screen reads itself.
  expect(await press('scn27.updateNow')).toEqual([MARKET_URL, SITE_PAGE]);
});

it('offers the update and both contact links, each handed to the system', async () => {
  renderScreen({ 'contact.hotline': '09600-000 000', 'contact.whatsapp': '+880 1711-223344' });
  expect(await screen.findByText('Update required')).toBeTruthy();
  expect(
    screen.getByText(
      'This version of Vaskel is no longer supported. Please update the app from Google Play to continue.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Need help?')).toBeTruthy();

  // The dash and the blank typed in the hotline are dropped before the link is built.
  expect(await press('scn27.call')).toEqual(['tel:09600000000']);
  expect(await press('scn27.whatsapp')).toEqual(['https://wa.me/8801711223344']);
  expect(await press('scn27.updateNow')).toEqual([
    MARKET_URL,
    SAMPLE.publicSettings()['app.playStoreUrl'],
  ]);
});

it('shows no contact part when neither number makes a link', async () => {
  // Five digits are one short of the six a chat link needs, so both links are null and the heading
  // goes too.
  renderScreen({ 'contact.hotline': null, 'contact.whatsapp': '12345' });
  expect(await screen.findByTestId('scn27.updateNow')).toBeTruthy();
  expect(screen.queryByText('Need help?')).toBeNull();
  expect(screen.queryByTestId('scn27.call')).toBeNull();
  expect(screen.queryByTestId('scn27.whatsapp')).toBeNull();
});

it('shows one contact button for one number, in Bengali too', async () => {
  await setKitLanguage('bn');
  renderScreen({ 'contact.hotline': '09600000000', 'contact.whatsapp': null });
  expect(await screen.findByText('আপডেট প্রয়োজন')).toBeTruthy();
  expect(screen.getByText('সাপোর্টে কল করুন')).toBeTruthy();
  expect(screen.queryByTestId('scn27.whatsapp')).toBeNull();
});

it('leaves the app on the back key', async () => {
  const backKey = installFakeBackKey();
  renderScreen({});
  expect(await screen.findByTestId('scn27.screen')).toBeTruthy();
  // True means the screen handled the key itself, so no default back step follows.
  expect(backKey.press()).toBe(true);
  expect(backKey.exits()).toBe(1);
});

// Last, because a forced block lasts as long as the process.
it('opens a store page named by an update-required answer first, and only a trusted one', async () => {
  renderScreen({});
  // The refused address comes first on purpose: once the gate holds an accepted page, a refused
  // one leaves it in place, and this check would then see that page.
  act(() => forceUpdate({ minVersionCode: 40, storeUrl: 'https://apk-mirror.example/vaskel.apk' }));
  expect(await press('scn27.updateNow')).toEqual([
    MARKET_URL,
    SAMPLE.publicSettings()['app.playStoreUrl'],
  ]);

  act(() => forceUpdate({ minVersionCode: 40, storeUrl: STORE_PAGE }));
  // The page named by the answer now takes the place of the one from the settings.
  expect(await press('scn27.updateNow')).toEqual([MARKET_URL, STORE_PAGE]);
});
