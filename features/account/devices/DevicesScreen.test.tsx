/*
 * Drives the devices screen through real requests to a loopback server, from the first skeleton to
 * the sign-out of one device or all. The server answers the list from a shared array that the
 * revoke routes shrink, so a changed screen proves that a refetch took place. Tests override
 * single routes before opening the screen, and count the recorded requests to tell a refetch from
 * a local change. Storage and network state are fakes, reset around each test.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { session } from '@/server/session/session';
import {
  eventually,
  PROFILE,
  renderAccountRoutes,
  resetAccountState,
  settle,
  signInCustomer,
} from '@/test/accountScreens';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';
import { emitNetInfo } from '@/test/fakeNetInfo';
import { json, problem, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
import { toast } from '@/ui';

import { DevicesScreen } from './DevicesScreen';

// Jest hoists these mocks above the imports, so the factories load their fakes through
// requireActual instead of using imported names. This one points the app's build settings at the
// loopback server.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test/fakeNetInfo').fakeNetInfoModule,
);

const LIST = '/api/v1/me/sessions';
const REVOKE_ALL = '/api/v1/me/sessions/revoke-all';
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

type Row = {
  id: string;
  current: boolean;
  deviceName: string | null;
  platform: string;
  lastUsedAt: string;
};

let server: LoopbackServer;
let rows: Row[];

/**
 * Counts fetches of the list alone; the revoke calls use longer paths and other methods.
 */
const listFetches = () => server.requests.filter((r) => r.method === 'GET' && r.pathname === LIST);
/**
 * Reads the session ids back from the test ids in drawn order, which lets a test compare the order
 * of the rows and not just their presence.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^scn30\.row\./)
    .map((node) => (node.props as { testID: string }).testID.slice('scn30.row.'.length));

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // Built anew for each test, since tests push to it and filter it. This device was last used 9e9
  // ms ago, about 104 days, which makes it the oldest: its place at the top can come only from the
  // current flag.
  rows = [
    { id: 's-web', current: false, deviceName: 'Chrome', platform: 'WEB', lastUsedAt: ago(30_000) },
    { id: 's-me', current: true, deviceName: 'Pixel 8', platform: 'ANDROID', lastUsedAt: ago(9e9) },
    {
      id: 's-blank',
      current: false,
      deviceName: '  ',
      platform: 'IOS',
      lastUsedAt: ago(2 * 3_600_000),
    },
  ];
  server.route('GET', '/api/v1/me', () => json(200, PROFILE));
  // Reads the array when a request arrives, so a row removed by a revoke is missing from the next
  // fetch.
  server.route('GET', LIST, () => json(200, { sessions: rows }));
  server.route('DELETE', '/api/v1/me/sessions/s-blank', () => {
    rows = rows.filter((row) => row.id !== 's-blank');
    return { status: 204 };
  });
  installFakeAccessibilityInfo(false);
  toast.hide();
  await signInCustomer();
});
afterEach(async () => {
  await resetAccountState();
  emitNetInfo({ isInternetReachable: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The skeleton is checked before anything is awaited, while the first answer cannot have arrived
 * yet.
 */
async function openDevices() {
  renderAccountRoutes({ 'account/devices': DevicesScreen }, '/account/devices');
  expect(screen.getByTestId('scn30.loading')).toBeTruthy();
  await eventually(() => expect(screen.getByTestId('scn30.list')).toBeTruthy());
}

const row = (id: string) => screen.getByTestId(`scn30.row.${id}`);

it('lists this device first, then by last use, with the names, platforms and times', async () => {
  // The unknown platform is reported as a contract mismatch and used as received.
  const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Both the platform and the time are outside what the app can read, which covers the fallback of
  // the label and that of the time in one row.
  rows.push({
    id: 's-odd',
    current: false,
    deviceName: 'Fridge',
    platform: 'TV',
    lastUsedAt: 'sometime',
  });
  await openDevices();
  expect(report.mock.calls.some((call) => String(call[0]).includes('CONTRACT_MISMATCH'))).toBe(
    true,
  );
  // The current device leads, then 30 seconds ago comes before 2 hours ago, and the unreadable
  // time goes last.
  expect(rowIds()).toEqual(['s-me', 's-web', 's-blank', 's-odd']);
  expect(within(row('s-me')).getByTestId('scn30.thisDevice')).toHaveTextContent('This device');
  expect(within(row('s-me')).queryByTestId('scn30.revoke.s-me')).toBeNull();
  // The text of the row's parts is joined without spaces, hence "ChromeWeb" and "nowSign out".
  expect(row('s-web')).toHaveTextContent('ChromeWeb browser · Last used Just nowSign out', {
    exact: false,
  });
  // The stored name is two blanks, which counts as no name.
  expect(row('s-blank')).toHaveTextContent('Unknown deviceiPhone app · Last used 2 h agoSign out');
  // A platform the app does not know: the time alone.
  expect(row('s-odd')).toHaveTextContent('FridgeLast used —Sign out');
  expect(screen.getByTestId('scn30.revoke.s-blank')).toHaveProp(
    'accessibilityLabel',
    'Sign out Unknown device',
  );
  expect(screen.queryByTestId('scn30.noOthers')).toBeNull();
});

it('signs a nameless device out under "Unknown device", refetching before the toast', async () => {
  await openDevices();
  fireEvent.press(screen.getByTestId('scn30.revoke.s-blank'));
  expect(screen.getByTestId('scn30.revokeDialog')).toHaveTextContent(
    /Unknown device will be signed out and needs a new code to sign in again\./,
  );
  fireEvent.press(screen.getByTestId('scn30.revokeDialog.confirm'));
  // The toast is the last step of a successful revoke, so once it shows, the count and the rows
  // below can be checked without more waiting.
  await eventually(() =>
    expect(toast.getCurrent()).toMatchObject({
      message: 'Unknown device signed out',
      tone: 'success',
    }),
  );
  // One fetch from opening the screen and one from the invalidation after the revoke. A toast
  // shown before the refetch would find a count of one.
  expect(listFetches()).toHaveLength(2);
  expect(rowIds()).toEqual(['s-me', 's-web']);
  expect(screen.queryByTestId('scn30.revokeDialog.confirm')).toBeNull();
});

it('refetches silently when the device had already gone (404)', async () => {
  // Plays a device that signed itself out meanwhile: the row is gone from the server and the
  // revoke finds nothing.
  server.route('DELETE', '/api/v1/me/sessions/s-web', () => {
    rows = rows.filter((item) => item.id !== 's-web');
    return problem(404, 'NOT_FOUND');
  });
  await openDevices();
  fireEvent.press(screen.getByTestId('scn30.revoke.s-web'));
  fireEvent.press(screen.getByTestId('scn30.revokeDialog.confirm'));
  await eventually(() => expect(rowIds()).toEqual(['s-me', 's-blank']));
  // The second fetch comes from the 404 branch itself, as a failed mutation does not run its
  // success step.
  expect(listFetches()).toHaveLength(2);
  expect(toast.getCurrent()).toBeNull();
  expect(screen.queryByTestId('scn30.revokeDialog.confirm')).toBeNull();
});

it('toasts any other refusal and closes the dialog, the list as it was', async () => {
  server.route('DELETE', '/api/v1/me/sessions/s-web', () =>
    problem(503, 'SERVICE_UNAVAILABLE', { requestId: 'req-000011112222' }),
  );
  await openDevices();
  fireEvent.press(screen.getByTestId('scn30.revoke.s-web'));
  fireEvent.press(screen.getByTestId('scn30.revokeDialog.confirm'));
  await eventually(() => expect(toast.getCurrent()).toMatchObject({ tone: 'danger' }));
  // The reference in the message is the last eight characters of the request id, here 11112222
  // from req-000011112222.
  expect(toast.getCurrent()?.message).toMatch(/\(11112222\)$/);
  // The route left the array alone and this branch does not refetch, so the row whose sign-out was
  // refused is still there.
  expect(rowIds()).toEqual(['s-me', 's-web', 's-blank']);
  expect(screen.queryByTestId('scn30.revokeDialog.confirm')).toBeNull();
});

it('says no other device is signed in when only this one is', async () => {
  // Replaces the array before the first fetch, so the server lists this device alone.
  rows = rows.filter((item) => item.current);
  await openDevices();
  expect(screen.getByTestId('scn30.noOthers')).toHaveTextContent('No other devices are signed in.');
  expect(screen.queryAllByTestId(/^scn30\.revoke\./)).toEqual([]);
});

it('holds every sign-out while offline', async () => {
  await openDevices();
  // Sent after the list has loaded; the rows stay in view and just their actions are held.
  act(() => emitNetInfo({ isInternetReachable: false }));
  for (const id of ['s-web', 's-blank']) {
    expect(screen.getByTestId(`scn30.revoke.${id}`)).toBeDisabled();
  }
  expect(screen.getByTestId('scn30.signOutAll')).toBeDisabled();
  expect(screen.getByText("You're offline. This needs an internet connection.")).toBeTruthy();
});

it('keeps the all-devices dialog busy until the sign-out is done', async () => {
  // Set by the route's handler when the request arrives, so calling it earlier would do nothing
  // and the answer would stay held.
  let release = () => {};
  server.route(
    'POST',
    REVOKE_ALL,
    () => new Promise((resolve) => (release = () => resolve({ status: 204 }))),
  );
  await openDevices();
  fireEvent.press(screen.getByTestId('scn30.signOutAll'));
  fireEvent.press(screen.getByTestId('scn30.signOutAllDialog.confirm'));
  await eventually(() => expect(server.requests.some((r) => r.pathname === REVOKE_ALL)).toBe(true));
  // Lets pending work run while the answer is held, so that a dialog closing too early would be
  // noticed.
  await settle(2);
  expect(screen.getByTestId('scn30.signOutAllDialog.confirm')).toBeBusy();
  release();
  await eventually(() => expect(session.getState().status).toBe('signedOut'));
  // With the session gone, the guard around the screen takes it away together with the dialog.
  await eventually(() => expect(screen.queryByTestId('scn30.screen')).toBeNull());
});

it('shows the error panel with a retry when the list fails', async () => {
  server.route('GET', LIST, () => problem(403, 'FORBIDDEN'));
  renderAccountRoutes({ 'account/devices': DevicesScreen }, '/account/devices');
  await eventually(() => expect(screen.getByTestId('scn30.error')).toBeTruthy());
  // Replaced before the retry is pressed, so the second fetch meets a working route.
  server.route('GET', LIST, () => json(200, { sessions: rows }));
  fireEvent.press(screen.getByTestId('scn30.error.retry'));
  await eventually(() => expect(screen.getByTestId('scn30.list')).toBeTruthy());
});
