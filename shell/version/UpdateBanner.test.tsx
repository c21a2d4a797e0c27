/*
 * Drives the banner through the query cache: writing the public settings moves the process-wide
 * gate, which redraws a mounted banner. Clearing the cache between tests does not reset that gate,
 * so the tests publish a latest version code before they render. A dismissal lives both in the
 * component and in a stored pref, and the pref is emptied before each test so that none carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { prefs } from '@/foundation/storage';
import { SAMPLE } from '@/test/sampleRecords';
import { qk } from '@/server/query/keys';
import { queryClient } from '@/server/query/queryClient';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { installFakeLinking, WITHOUT_STORE_APP } from '@/test/fakeLinking';
import { renderKit } from '@/test/renderKit';

import { MARKET_URL } from './storeLinks';
import { UpdateBanner } from './UpdateBanner';
import { initVersionGate } from './versionGate';

// The installed build is version 10.
jest.mock('expo-application', () => ({
  nativeBuildVersion: '10',
  nativeApplicationVersion: '1.0.0',
}));

const PLAY = SAMPLE.publicSettings()['app.playStoreUrl'];

function publishLatest(latestVersionCode: number): void {
  act(() => {
    // The minimum of 5 stays below the installed 10, so the latest code alone decides between no
    // banner and a banner.
    queryClient.setQueryData(qk.public.settings(), {
      ...SAMPLE.publicSettings(),
      'app.android.minVersionCode': 5,
      'app.android.latestVersionCode': latestVersionCode,
    });
  });
}

beforeEach(() => {
  installFakeAccessibilityInfo(false);
  prefs.dismissedUpdateBannerFor.set(null);
  initVersionGate();
});

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

it('shows while a newer build exists and opens the store from its action', async () => {
  const linking = installFakeLinking(WITHOUT_STORE_APP);
  publishLatest(10);
  renderKit(<UpdateBanner />);
  // A latest code equal to the installed one is no update: 10 against 10 draws nothing.
  expect(screen.queryByTestId('version.updateBanner')).toBeNull();

  publishLatest(12);
  expect(screen.getByText('A new version of Vaskel is available.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('version.updateBanner.action'));
  // The action does not hand back its promise, so this lets both link attempts finish before they
  // are read.
  await act(async () => undefined);
  expect(linking.attempts.map((attempt) => attempt.url)).toEqual([MARKET_URL, PLAY]);
});

it('stays dismissed for the latest code 12 and shows again for 13', () => {
  publishLatest(12);
  const first = renderKit(<UpdateBanner />);
  fireEvent.press(screen.getByTestId('version.updateBanner.dismiss'));
  expect(screen.queryByTestId('version.updateBanner')).toBeNull();
  expect(prefs.dismissedUpdateBannerFor.get()).toBe(12);
  first.unmount();

  // A later copy (home drawn again, the next start) reads the dismissal.
  renderKit(<UpdateBanner />);
  expect(screen.queryByTestId('version.updateBanner')).toBeNull();
  publishLatest(13);
  expect(screen.getByTestId('version.updateBanner')).toBeTruthy();
});

it('hides at once when the dismissal cannot be stored', () => {
  // The component hides itself before it writes the pref and catches the throw, so the press still
  // takes effect.
  jest.spyOn(prefs.dismissedUpdateBannerFor, 'set').mockImplementation(() => {
    throw new Error('disk full');
  });
  publishLatest(12);
  renderKit(<UpdateBanner />);
  fireEvent.press(screen.getByTestId('version.updateBanner.dismiss'));
  expect(screen.queryByTestId('version.updateBanner')).toBeNull();
});
