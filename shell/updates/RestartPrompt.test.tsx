/*
 * Exercises the restart prompt, the restart itself and the launch facts against one fake of the
 * update service and the runtime reload. A download in the fake redraws the prompt, a press on its
 * buttons runs the real restart code, and the fake's log shows which reload was reached. The fake
 * and the safe points are state shared by the tests, so the fake is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { fakeUpdates } from '@/test/fakeExpoUpdates';
import { renderKit } from '@/test/renderKit';
import { restartApp as restartFromErrorView } from '@/ui/errors/restartSeam';

import { installRestartApp } from './restartApp';
import { RestartPrompt } from './RestartPrompt';
import { blockUpdateRestart, isUpdateRestartBlocked, useUpdateSafePoint } from './safePoints';
import { getUpdateInfo } from './updateInfo';

jest.mock('expo-updates', () => require('@/test/fakeExpoUpdates').fakeUpdates.module);
jest.mock('expo', () => require('@/test/fakeExpoUpdates').fakeUpdates.expoModule());

/**
 * The policy sits in the app configuration's own extra, not in the manifest's, because that is
 * where the policy reader looks.
 */
const CRITICAL = { extra: { expoClient: { extra: { updatePolicy: 'critical' } } } };
const PROMPT = 'sys.restartPrompt';

/**
 * Without an id the key is left out altogether, as opposed to being passed as undefined.
 */
function downloadCritical(updateId?: string): void {
  fakeUpdates.download(
    updateId === undefined ? { manifest: CRITICAL } : { updateId, manifest: CRITICAL },
  );
}

// The console lines the app's logger wrote through a console spy.
const warned = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => String(call[0]));

const promptShown = () => screen.queryByTestId(PROMPT) !== null;

// Stands in for a screen that holds a safe point, such as the one-time code form.
function Holder({ active = true }: { active?: boolean }) {
  useUpdateSafePoint(active);
  return null;
}

beforeEach(() => {
  fakeUpdates.reset();
  installFakeAccessibilityInfo(false);
});

afterEach(() => {
  jest.restoreAllMocks();
  // A token left held would keep the prompt hidden in later tests.
  expect(isUpdateRestartBlocked()).toBe(false);
});

describe('the restart prompt', () => {
  it('asks once a critical update is downloaded, with the texts of the update', () => {
    renderKit(<RestartPrompt />);
    expect(promptShown()).toBe(false);
    downloadCritical('u-1');
    expect(screen.getByText('Restart to update')).toBeTruthy();
    expect(
      screen.getByText('An important update has been downloaded. Restart the app to use it.'),
    ).toBeTruthy();
  });

  it('waits while a screen holds a safe point and shows when it is left', () => {
    const view = renderKit(
      <>
        <RestartPrompt />
        <Holder />
      </>,
    );
    downloadCritical('u-1');
    expect(promptShown()).toBe(false);
    // Turning active off runs the effect's cleanup, which releases the token and redraws the
    // prompt.
    view.rerenderKit(
      <>
        <RestartPrompt />
        <Holder active={false} />
      </>,
    );
    expect(promptShown()).toBe(true);
    // Taken again while on screen: the dialog goes at once.
    view.rerenderKit(
      <>
        <RestartPrompt />
        <Holder />
      </>,
    );
    expect(promptShown()).toBe(false);
    // Here the holder is unmounted while still active; that must release the token too.
    view.rerenderKit(<RestartPrompt />);
    expect(promptShown()).toBe(true);
  });

  it('stays hidden until the last of two holders releases, and a second release does nothing', () => {
    renderKit(<RestartPrompt />);
    let first: () => void = () => undefined;
    let second: () => void = () => undefined;
    act(() => {
      first = blockUpdateRestart();
      second = blockUpdateRestart();
    });
    downloadCritical('u-1');
    act(() => first());
    // The first token is already gone, so this call changes nothing; a plain counter would drop
    // from 1 to 0 here and show the prompt too early.
    act(() => first());
    expect(promptShown()).toBe(false);
    act(() => second());
    expect(promptShown()).toBe(true);
  });

  it('remembers "Later" for one update id, and shows again for another', () => {
    renderKit(<RestartPrompt />);
    downloadCritical('u-1');
    fireEvent.press(screen.getByTestId(`${PROMPT}.cancel`));
    expect(promptShown()).toBe(false);
    // The same id still matches the remembered one, so the prompt stays away; u-2 does not match.
    downloadCritical('u-1');
    expect(promptShown()).toBe(false);
    downloadCritical('u-2');
    expect(promptShown()).toBe(true);
  });

  it('shows an update without an id under "pending", and nothing for a normal update', () => {
    renderKit(<RestartPrompt />);
    // No updatePolicy in the configuration reads as normal, so the id plays no part.
    fakeUpdates.download({ updateId: 'u-1', manifest: { extra: { expoClient: { extra: {} } } } });
    expect(promptShown()).toBe(false);
    downloadCritical();
    expect(promptShown()).toBe(true);
    // "Later" for it holds for an update whose id is "pending".
    fireEvent.press(screen.getByTestId(`${PROMPT}.cancel`));
    downloadCritical('pending');
    expect(promptShown()).toBe(false);
  });

  it('restarts into the update from "Restart"', async () => {
    renderKit(<RestartPrompt />);
    downloadCritical('u-1');
    fireEvent.press(screen.getByTestId(`${PROMPT}.confirm`));
    // An empty async act lets the promise chain started by the press finish before the log is
    // read.
    await act(async () => undefined);
    expect(fakeUpdates.log).toEqual({ updateReloads: 1, appReloads: [] });
  });

  it('holds "Later" and the back key while a restart runs', async () => {
    // The reload stays unsettled until release is called, which keeps the prompt in its restarting
    // state.
    const release = fakeUpdates.holdUpdateReload();
    renderKit(<RestartPrompt />);
    downloadCritical('u-1');
    fireEvent.press(screen.getByTestId(`${PROMPT}.confirm`));
    await act(async () => undefined);
    expect(screen.getByTestId(`${PROMPT}.confirm`)).toBeBusy();
    expect(screen.getByTestId(`${PROMPT}.cancel`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`${PROMPT}.cancel`));
    // React Native calls onRequestClose for Android's back key, so the test calls it directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(promptShown()).toBe(true);
    await act(async () => release());
    expect(fakeUpdates.log.updateReloads).toBe(1);
  });

  it('logs a failed restart and can be tried again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeUpdates.failUpdateReload(new Error('no update'));
    fakeUpdates.failAppReload(new Error('no runtime'));
    renderKit(<RestartPrompt />);
    downloadCritical('u-1');
    fireEvent.press(screen.getByTestId(`${PROMPT}.confirm`));
    await act(async () => undefined);
    // The first line comes from restartApp when the update reload fails, the second from the
    // prompt when the fallback fails as well.
    expect(warned(warn)).toEqual([
      '[vaskel] update reload refused; reloading the app instead',
      '[vaskel] restartApp failed',
    ]);
    expect(promptShown()).toBe(true);

    // Only the runtime reload is mended, so the retry meets the refused update reload again and
    // ends in the fallback.
    fakeUpdates.failAppReload(null);
    fireEvent.press(screen.getByTestId(`${PROMPT}.confirm`));
    await act(async () => undefined);
    expect(fakeUpdates.log.appReloads).toEqual(['restartApp']);
  });
});

describe('restartApp', () => {
  it('reloads the runtime directly when the update service is disabled', async () => {
    // When disabled, the update reload is not even tried, hence its count of 0.
    fakeUpdates.set({ isEnabled: false });
    const dispose = installRestartApp();
    await restartFromErrorView();
    expect(fakeUpdates.log).toEqual({ updateReloads: 0, appReloads: ['restartApp'] });
    dispose();
    dispose();
    // Once the disposer has run, the error view's restart has nothing to call and rejects.
    await expect(restartFromErrorView()).rejects.toThrow('restartApp is not installed');
  });

  it('falls back to the runtime reload, with a warning, when the update reload is refused', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeUpdates.failUpdateReload(new Error('no update'));
    const dispose = installRestartApp();
    // The refusal is swallowed after the warning, so this await resolves.
    await restartFromErrorView();
    expect(fakeUpdates.log.appReloads).toEqual(['restartApp']);
    expect(warned(warn)).toEqual(['[vaskel] update reload refused; reloading the app instead']);
    dispose();
  });
});

describe('getUpdateInfo', () => {
  it.each([
    [
      'a downloaded update',
      { isEmbeddedLaunch: false, updateId: 'u-9', channel: 'production', runtimeVersion: '1.0.0' },
      { isEmbedded: false, updateId: 'u-9', channel: 'production', runtimeVersion: '1.0.0' },
    ],
    [
      'the built-in code, with empty texts left out',
      { isEmbeddedLaunch: true, updateId: '', channel: '', runtimeVersion: null },
      { isEmbedded: true },
    ],
    [
      'a disabled service, whatever it says of the launch',
      { isEnabled: false, isEmbeddedLaunch: false, updateId: null, channel: null },
      { isEmbedded: true, runtimeVersion: '1.0.0' },
    ],
  ])('%s', (_case, facts, expected) => {
    // Facts a row leaves out keep the fake's own values: the third row names no runtimeVersion and
    // still expects 1.0.0.
    fakeUpdates.set(facts);
    expect(getUpdateInfo()).toEqual(expected);
  });
});
