/*
 * Renders the build-info panel and the build footer against fake build facts and checks the text a
 * tester or support caller would read. The environment, update and native-version modules are
 * swapped for fakes, and the shared fakes go back to a local build with a working push token
 * before each test, so a test states just what differs. Panel rows are compared through their
 * accessibility labels, which hold label and value in one string. The token tests press the real
 * buttons and use an async act to let the pending promise settle before they assert.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { fakeUpdates } from '@/test/fakeExpoUpdates';
import { fakeNotifications } from '@/test/fakeNotifications';
import { renderFeature } from '@/test/renderFeature';
import { setKitLanguage } from '@/test/renderKit';
import { setTestAppEnv } from '@/test/switchableEnv';

import { BuildFooter } from './BuildFooter';
import { BuildInfoPanel } from './BuildInfoPanel';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported name and
// loads its helper itself with requireActual. It gets the same module instance that the tests
// import, which is why setTestAppEnv and fakeUpdates.set take effect inside the components.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/switchableEnv').switchableBuildSettings(),
);
jest.mock('expo-updates', () => jest.requireActual('@/test/fakeExpoUpdates').fakeUpdates.module);
jest.mock('expo-application', () => ({
  nativeBuildVersion: '114',
  nativeApplicationVersion: '2.3.0',
}));

/**
 * In the order in which the panel draws its rows: the expected lists below, and the slice by
 * position, depend on it.
 */
const ROW_KEYS = [
  'appEnv',
  'apiHost',
  'versionCode',
  'versionName',
  'updateId',
  'channel',
  'runtimeVersion',
];

// The fakes keep their state at module level, so a value set by one test would reach the next. The
// local environment is the default because the token row is drawn nowhere else.
beforeEach(() => {
  fakeUpdates.reset();
  setTestAppEnv('local');
  fakeNotifications.reset();
  fakeNotifications.setDeviceToken('fcm-token-1');
});
afterEach(() => jest.restoreAllMocks());

/**
 * getByTestId throws when a row is missing, so reading the labels also proves that each row is
 * there.
 */
const rowLabels = () =>
  ROW_KEYS.map((key) => screen.getByTestId(`sys.buildInfo.${key}`).props.accessibilityLabel);

describe('the build-info panel', () => {
  it('is absent in production', () => {
    setTestAppEnv('production');
    renderFeature(<BuildInfoPanel />);
    expect(screen.queryByTestId('sys.buildInfo')).toBeNull();
  });

  it('in preview has the seven rows and no token row', () => {
    setTestAppEnv('preview');
    renderFeature(<BuildInfoPanel />);
    expect(screen.getByText('About this build')).toBeTruthy();
    // The host is matched by pattern because its port may vary. The channel reads "production" in
    // a preview build because it comes from the update facts and not from the app environment.
    expect(rowLabels()).toEqual([
      'Environment: preview',
      expect.stringMatching(/^API host: 127\.0\.0\.1:\d+$/),
      'Version code: 114',
      'Version: 2.3.0',
      'Update ID: Embedded (no update)',
      'Update channel: production',
      'Runtime version: 1.0.0',
    ]);
    expect(screen.queryByTestId('sys.buildInfo.fcm')).toBeNull();
  });

  it('shows the whole id of a downloaded update, and a dash for facts it lacks', () => {
    fakeUpdates.set({
      isEmbeddedLaunch: false,
      updateId: '0123456789ab',
      channel: null,
      runtimeVersion: null,
    });
    renderFeature(<BuildInfoPanel />);
    // Dropping the first four rows leaves updateId, channel and runtimeVersion, the three that the
    // facts set above can change.
    expect(rowLabels().slice(4)).toEqual([
      'Update ID: 0123456789ab',
      'Update channel: —',
      'Runtime version: —',
    ]);
  });

  describe('the push token, in the local build only', () => {
    it('is shown on demand and can be shared', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      renderFeature(<BuildInfoPanel />);
      const row = screen.getByTestId('sys.buildInfo.fcm');
      expect(within(row).getByText('FCM token')).toBeTruthy();
      expect(screen.queryByTestId('sys.buildInfo.fcmToken')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('sys.buildInfo.showFcmToken')));
      expect(screen.getByTestId('sys.buildInfo.fcmToken')).toHaveTextContent('fcm-token-1');
      expect(screen.queryByTestId('sys.buildInfo.showFcmToken')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('sys.buildInfo.shareFcmToken')));
      expect(share).toHaveBeenCalledWith({ message: 'fcm-token-1' });
    });

    it('is busy while asked for', async () => {
      renderFeature(<BuildInfoPanel />);
      // Pressed without an awaited act, so the token promise is still open and the loading state
      // can be seen.
      fireEvent.press(screen.getByTestId('sys.buildInfo.showFcmToken'));
      expect(screen.getByTestId('sys.buildInfo.showFcmToken')).toBeBusy();
      // An empty async act gives the promise its turn and applies the state update that follows.
      await act(async () => undefined);
      expect(screen.getByTestId('sys.buildInfo.fcmToken')).toHaveTextContent('fcm-token-1');
    });

    // The panel compares the token with null alone, so these cases also pin down that the reader
    // turns an empty token and a rejection into null.
    test.each([
      ['an empty token', () => fakeNotifications.setDeviceToken('')],
      ['no token', () => fakeNotifications.setDeviceToken(null)],
      ['a failure', () => fakeNotifications.failDeviceToken(new Error('push is not configured'))],
    ])('%s leaves it unavailable, without a word in the log', async (_case, arrange) => {
      arrange();
      // The spies go in before the render, so output from mounting counts as well as output from
      // the press.
      const log = jest.spyOn(console, 'log');
      const warn = jest.spyOn(console, 'warn');
      const error = jest.spyOn(console, 'error');
      renderFeature(<BuildInfoPanel />);
      await act(async () => fireEvent.press(screen.getByTestId('sys.buildInfo.showFcmToken')));
      expect(screen.getByTestId('sys.buildInfo.fcmUnavailable')).toHaveTextContent(
        'No token (push is not configured in this build)',
      );
      expect(screen.queryByTestId('sys.buildInfo.shareFcmToken')).toBeNull();
      expect([...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]).toEqual([]);
    });

    it('ignores a share sheet that fails', async () => {
      // The rejection has to be swallowed by the panel: the press handler does not wait for the
      // share, so nothing further up would catch it.
      jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
      renderFeature(<BuildInfoPanel />);
      await act(async () => fireEvent.press(screen.getByTestId('sys.buildInfo.showFcmToken')));
      await act(async () => fireEvent.press(screen.getByTestId('sys.buildInfo.shareFcmToken')));
      expect(screen.getByTestId('sys.buildInfo.fcmToken')).toHaveTextContent('fcm-token-1');
    });
  });
});

describe('the build footer', () => {
  test.each([
    ['the built-in code', {}, 'Vaskel v2.3.0 (114) · update embedded'],
    [
      'a downloaded update, by the first 8 characters of its id',
      { isEmbeddedLaunch: false, updateId: '0123456789ab' },
      'Vaskel v2.3.0 (114) · update 01234567',
    ],
  ])('names %s', (_case, facts, text) => {
    fakeUpdates.set(facts);
    renderFeature(<BuildFooter />);
    expect(screen.getByTestId('scn21.footer')).toHaveTextContent(text);
  });

  it('keeps the version code in plain digits in Bengali, in every build', async () => {
    setTestAppEnv('production');
    await setKitLanguage('bn');
    renderFeature(<BuildFooter />);
    expect(screen.getByTestId('scn21.footer')).toHaveTextContent(
      'Vaskel v2.3.0 (114) · আপডেট embedded',
    );
    // The language outlives a test and beforeEach does not reset it, so it is put back here.
    await setKitLanguage('en');
  });
});
