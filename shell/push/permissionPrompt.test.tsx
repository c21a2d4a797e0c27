/*
 * Renders the permission banner, the prompt and the prompt host over a fake notifications service,
 * and follows the customer from the offer to the OS request or the settings page. The modules are
 * loaded once for the whole file, so the recorded permission carries over from test to test even
 * though the fake is reset. Tests therefore begin by putting the permission they need on record,
 * usually through osSays, and the one test that needs an unread permission comes first. Prompts
 * are opened from the banner, rendered directly, or requested through
 * requestPushPermissionInContext.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { fakeNotifications } from '@/test/fakeNotifications';
import { renderKit } from '@/test/renderKit';
import { ToastHost, toast } from '@/ui';

import { ensureChannels } from './channels';
import { NotificationPermissionPrompt } from './NotificationPermissionPrompt';
import { getPushPermission, refreshPushPermission } from './permission';
import { PermissionPromptHost } from './PermissionPromptHost';
import { registerPromptHost, requestPushPermissionInContext } from './prompt';
import { PushPermissionBanner } from './PushPermissionBanner';

const OFF = 'Notifications are off. You will not get order updates on this phone.';

let warnings: jest.SpyInstance;
let settingsOpened: number;
const warned = () => warnings.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  fakeNotifications.reset();
  installFakeAccessibilityInfo(false);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  settingsOpened = 0;
  // openAppSettings ends in this Linking call, so the count covers the banner's button and the
  // prompt's alike.
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
    settingsOpened += 1;
  });
});
afterEach(() => warnings.mockRestore());

// Everything the prompt and the fake OS do is promise work; one turn of the
// event loop lets all of it finish.
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Changing the fake alone would not reach the screens; the refresh records the new answer. It runs
 * inside act because components already mounted may redraw.
 */
async function osSays(permission: { granted: boolean; canAskAgain: boolean }) {
  fakeNotifications.setPermission(permission);
  await act(() => refreshPushPermission());
}

// Runs first in this file, while no read has ever succeeded in this process.
test('while every read fails the banner stays hidden and the permission keeps its initial value', async () => {
  fakeNotifications.failPermissionReads();
  renderKit(<PushPermissionBanner source="accountBanner" />);
  await settle();
  // The single read was started by the banner itself: mounting while the permission is unknown
  // triggers a refresh.
  expect(fakeNotifications.log.permissionReads).toBe(1);
  await act(() => refreshPushPermission());
  expect(screen.queryByTestId('scn21.pushBanner')).toBeNull();
  expect(getPushPermission()).toEqual({
    granted: false,
    canAskAgain: true,
    notificationsEnabled: false,
  });
  expect(warned()).toContain('[vaskel] push: permission read failed');
});

test('a banner offering to turn notifications on opens the prompt, and granting hides both', async () => {
  await osSays({ granted: false, canAskAgain: true });
  renderKit(
    <>
      <PushPermissionBanner source="inboxBanner" />
      <PermissionPromptHost />
    </>,
  );
  expect(screen.getByText(OFF)).toBeTruthy();
  // The host draws nothing until a prompt has been asked for.
  expect(screen.queryByTestId('push.promptHost')).toBeNull();

  fireEvent.press(screen.getByText('Turn on'));
  expect(await screen.findByTestId('push.prompt')).toBeTruthy();
  expect(screen.getByText(/Turn on notifications to know when we are coming/)).toBeTruthy();

  // Set before the press, because the button sends the OS request straight away.
  fakeNotifications.answerDialogWith({ granted: true, canAskAgain: true });
  fireEvent.press(screen.getByTestId('push.prompt.turnOn'));
  await settle();
  expect(screen.queryByTestId('push.prompt')).toBeNull();
  // The inbox banner goes by itself once the refreshed permission is recorded, as it observes that
  // record.
  expect(screen.queryByTestId('scn20.pushBanner')).toBeNull();
  expect(fakeNotifications.log.permissionRequests).toBe(1);
});

test('with the orders channel switched off the banner and the prompt send the customer to the settings', async () => {
  // The channel has to exist and be 'NONE' for this case; a missing one would count as enabled.
  await ensureChannels('en');
  fakeNotifications.setChannelImportance('orders', fakeNotifications.module.AndroidImportance.NONE);
  // The OS permission is granted here, yet notificationsEnabled comes out false because of the
  // channel.
  await osSays({ granted: true, canAskAgain: true });
  const onDone = jest.fn();
  renderKit(
    <>
      <PushPermissionBanner source="accountBanner" />
      <NotificationPermissionPrompt source="orderSuccess" onDone={onDone} />
    </>,
  );
  const banner = within(screen.getByTestId('scn21.pushBanner'));
  expect(banner.getByText(OFF)).toBeTruthy();
  fireEvent.press(banner.getByText('Open settings'));
  expect(
    screen.getByText(
      'Notifications are turned off for Vaskel. You can turn them on in your phone settings.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('push.prompt.openSettings'));
  await settle();
  expect(onDone).toHaveBeenCalledTimes(1);
  // One opening from the banner's button and one from the prompt's.
  expect(settingsOpened).toBe(2);
  // The permission is already granted, so asking the OS again could not switch the channel on.
  expect(fakeNotifications.log.permissionRequests).toBe(0);
});

test('a prompt whose OS request fails still reads the permission again and finishes', async () => {
  await osSays({ granted: false, canAskAgain: true });
  fakeNotifications.failPermissionRequests();
  const onDone = jest.fn();
  renderKit(<NotificationPermissionPrompt source="orderSuccess" onDone={onDone} />);
  expect(screen.getByText(/Your order is placed/)).toBeTruthy();
  // Taken before the press, so that the check below counts just the read caused by the failed
  // request.
  const reads = fakeNotifications.log.permissionReads;
  // Not awaited, so the next check sees the prompt while its request is still running.
  fireEvent.press(screen.getByTestId('push.prompt.turnOn'));
  // Not now waits while the main button works.
  expect(screen.getByTestId('push.prompt.notNow').props.accessibilityState?.disabled).toBe(true);
  await settle();
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(fakeNotifications.log.permissionReads).toBe(reads + 1);
  expect(warned()).toContain('[vaskel] push: permission request failed');
  // The prompt is still mounted because onDone is a bare mock that removes nothing; its buttons
  // have to work again.
  expect(screen.getByTestId('push.prompt.notNow').props.accessibilityState?.disabled).toBe(false);
});

describe('the in-context prompt', () => {
  test('two requests show one prompt, and both resolve when it closes', async () => {
    await osSays({ granted: false, canAskAgain: true });
    renderKit(<PermissionPromptHost />);
    const results: string[] = [];
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // The two requests are started but not awaited inside act: they resolve only when the prompt
    // closes, so waiting here would never end.
    await act(async () => {
      first = requestPushPermissionInContext('orderSuccess').then(() => results.push('first'));
      second = requestPushPermissionInContext('inboxBanner').then(() => results.push('second'));
    });
    expect(screen.getAllByTestId('push.prompt')).toHaveLength(1);
    // The first source is the one shown.
    expect(screen.getByText(/Your order is placed/)).toBeTruthy();
    expect(results).toEqual([]);

    fireEvent.press(screen.getByTestId('push.prompt.notNow'));
    await act(() => Promise.all([first, second]));
    // Sorted, so the test does not depend on which caller resolves first.
    expect(results.sort()).toEqual(['first', 'second']);
    expect(screen.queryByTestId('push.prompt')).toBeNull();
  });

  test('a toast shown while it is open is drawn in its window, once', async () => {
    await osSays({ granted: false, canAskAgain: true });
    renderKit(
      <>
        <PermissionPromptHost />
        <ToastHost />
      </>,
    );
    let asked!: Promise<unknown>;
    await act(async () => {
      asked = requestPushPermissionInContext('orderSuccess');
    });
    act(() => {
      toast.show('Payment received');
    });
    // Hidden elements are included so that a second copy, drawn behind the open prompt, would be
    // counted too.
    const copies = screen.queryAllByTestId('ui.toast', { includeHiddenElements: true });
    expect(copies).toHaveLength(1);
    const prompt = screen.UNSAFE_getByType(Modal);
    // Matching the single copy by identity shows that it is the one inside the prompt's Modal, not
    // one drawn by the host outside it.
    expect(within(prompt).queryByTestId('ui.toast', { includeHiddenElements: true })).toBe(
      copies[0],
    );
    fireEvent.press(screen.getByTestId('push.prompt.notNow'));
    await act(() => asked);
    // The toast outlives the prompt: with the Modal gone there is still exactly one copy.
    expect(screen.queryAllByTestId('ui.toast', { includeHiddenElements: true })).toHaveLength(1);
    // Takes the toast down again, as it would otherwise still be showing when the test ends.
    act(() => toast.hide());
  });

  test('the hardware back key closes it', async () => {
    await osSays({ granted: false, canAskAgain: true });
    renderKit(<PermissionPromptHost />);
    let asked!: Promise<unknown>;
    await act(async () => {
      asked = requestPushPermissionInContext('accountBanner');
    });
    // React Native calls the Modal's onRequestClose for the Android back key; this event stands
    // for that press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    await act(() => asked);
    expect(screen.queryByTestId('push.prompt')).toBeNull();
  });

  test('without a host nothing is shown: a warning, and the permission as read', async () => {
    await osSays({ granted: false, canAskAgain: false });
    // Resolves at once rather than waiting for a prompt that no host could show.
    await expect(requestPushPermissionInContext('orderSuccess')).resolves.toEqual({
      granted: false,
      canAskAgain: false,
      notificationsEnabled: false,
    });
    expect(warnings).toHaveBeenCalledWith('[vaskel] push: no permission prompt host mounted', {
      source: 'orderSuccess',
    });
  });

  test('when the last host goes the waiting callers resolve', async () => {
    await osSays({ granted: false, canAskAgain: true });
    // Two hosts are registered directly, without rendering, so the test controls when each one
    // leaves.
    const unregisterA = registerPromptHost();
    const unregisterB = registerPromptHost();
    let settled = false;
    const asked = requestPushPermissionInContext('inboxBanner').then(() => {
      settled = true;
    });
    // An empty turn lets the request get as far as waiting for an answer before the hosts start to
    // go.
    await act(async () => undefined);
    unregisterA();
    // A repeated unregister must not count as the second host leaving; the caller is still waiting
    // until unregisterB runs.
    unregisterA();
    await act(async () => undefined);
    expect(settled).toBe(false);
    unregisterB();
    await asked;
    expect(settled).toBe(true);
  });

  test('an already granted permission is returned without a prompt', async () => {
    await osSays({ granted: true, canAskAgain: true });
    renderKit(<PermissionPromptHost />);
    await act(async () => {
      // Can be awaited inside act, unlike the requests above, because no press is needed to
      // resolve it.
      await expect(requestPushPermissionInContext('orderSuccess')).resolves.toMatchObject({
        granted: true,
      });
    });
    expect(screen.queryByTestId('push.prompt')).toBeNull();
  });
});
