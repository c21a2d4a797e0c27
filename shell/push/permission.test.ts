/*
 * Tests the rule that decides whether notifications are enabled, the set-up of the Android
 * channels, and the permission record with its change listeners. The channel and record tests get
 * their modules from load(), which returns a fake notifications service together with the modules
 * that use it. They set what the fake OS will answer, trigger a read or a request, and then look
 * at the recorded value, the fake's log and the captured warnings.
 */
import type { fakeNotifications as FakeNotifications } from '@/test/fakeNotifications';

import type * as Channels from './channels';
import type * as Permission from './permission';
import { computeNotificationsEnabled } from './permissionRules';

type Loaded = {
  fake: typeof FakeNotifications;
  channels: typeof Channels;
  permission: typeof Permission;
  setLanguage: typeof import('@/foundation/i18n').setLanguage;
};

// Each test starts as a new process would: nothing read, no channels set up.
function load(): Loaded {
  // The require calls share one isolated registry, so the fake returned here is the same object
  // the loaded channels and permission modules talk to.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    loaded = {
      fake: require('@/test/fakeNotifications').fakeNotifications,
      channels: require('./channels'),
      permission: require('./permission'),
      setLanguage: require('@/foundation/i18n').setLanguage,
    };
  });
  return loaded;
}

/**
 * The spy sits on the global console, so it catches warnings from every module set a test loads,
 * also when load() is called twice.
 */
let warnings: jest.SpyInstance;
const warned = () => warnings.mock.calls.map((call) => [String(call[0]), call[1]]);
beforeEach(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

// The expected result stands before the inputs because the title's two %s take the first two
// columns. Once granted, only 'NONE' in these cases turns notifications off; a missing channel
// (null) and a lowered one ('MIN') still count as enabled.
test.each([
  ['not granted', false, false, 'HIGH'],
  ['granted, orders channel missing', true, true, null],
  ['granted, orders channel switched off', false, true, 'NONE'],
  ['granted, orders channel on', true, true, 'HIGH'],
  ['granted, orders channel lowered', true, true, 'MIN'],
] as const)('%s: notifications enabled is %s', (_label, enabled, granted, importance) => {
  expect(computeNotificationsEnabled(granted, importance)).toBe(enabled);
});

describe('channels', () => {
  test('are created in order with their importance, the light colour and English names for any language but Bengali', async () => {
    const { fake, channels } = load();
    await channels.ensureChannels('fr');
    expect(fake.log.channelWrites).toEqual(['orders', 'payments', 'support', 'general']);
    expect(fake.channel('orders')).toMatchObject({
      name: 'Order updates',
      description: 'Pickup, delivery and order status',
      importance: fake.module.AndroidImportance.HIGH,
      lightColor: '#0D2DB4',
    });
    expect(fake.channel('general')).toMatchObject({
      name: 'General',
      importance: fake.module.AndroidImportance.DEFAULT,
    });

    // Running the set-up again in another language renames the channel under the same id.
    await channels.ensureChannels('bn');
    expect(fake.channel('orders')?.name).toBe('অর্ডারের আপডেট');
  });

  test('a channel that fails is warned about and the next ones are still created', async () => {
    const { fake, channels } = load();
    fake.failChannel('payments');
    await expect(channels.ensureChannels('en')).resolves.toBeUndefined();
    // The log holds only the writes that succeeded, so 'payments' is absent while the two channels
    // after it are present.
    expect(fake.log.channelWrites).toEqual(['orders', 'support', 'general']);
    expect(warned()).toEqual([['[vaskel] push: channel setup failed', { channel: 'payments' }]]);
  });

  test('waiting for them before any set-up starts one in the current language', async () => {
    const { fake, channels, setLanguage } = load();
    await setLanguage('bn', { explicit: false });
    await channels.whenChannelsReady();
    expect(fake.channel('support')?.name).toBe('সহায়তা');
    await channels.whenChannelsReady();
    // Still four writes after two waits: the second wait finds the set-up done and does not start
    // another.
    expect(fake.log.channelWrites).toHaveLength(4);
    await setLanguage('en', { explicit: false });
  });
});

describe('the recorded permission', () => {
  test('the first read is recorded without calling change listeners; a real change calls them once', async () => {
    const { fake, permission } = load();
    const changes: unknown[] = [];
    permission.onPushPermissionChange((next, previous) => changes.push([next, previous]));
    // Set before the first read, so the value read differs from the initial one and the silence of
    // the listener comes from the "known" rule, not from equal values.
    fake.setPermission({ granted: true, canAskAgain: true });

    await permission.refreshPushPermission();
    expect(permission.isPushPermissionKnown()).toBe(true);
    expect(permission.getPushPermission()).toEqual({
      granted: true,
      canAskAgain: true,
      notificationsEnabled: true,
    });
    expect(changes).toEqual([]);

    // An unchanged read returns early in record(), before any observer or listener is called.
    await permission.refreshPushPermission();
    expect(changes).toEqual([]);

    // The customer switches order updates off in the OS settings.
    fake.setChannelImportance('orders', fake.module.AndroidImportance.NONE);
    await permission.refreshPushPermission();
    // The new permission comes first and the previous one second. granted stays true; only
    // notificationsEnabled turns false, because the orders channel is now 'NONE'.
    expect(changes).toEqual([
      [
        { granted: true, canAskAgain: true, notificationsEnabled: false },
        { granted: true, canAskAgain: true, notificationsEnabled: true },
      ],
    ]);
  });

  test('a first read equal to the initial value still makes it known', async () => {
    const { permission } = load();
    const before = permission.getPushPermission();
    await permission.refreshPushPermission();
    expect(permission.isPushPermissionKnown()).toBe(true);
    // Compared by identity: when the values are equal, record() keeps the earlier permission
    // object and only marks it as known.
    expect(permission.getPushPermission()).toBe(before);
  });

  test('failing reads leave it unknown with the initial value, warn, and never throw', async () => {
    const { fake, permission } = load();
    fake.failPermissionReads();
    await expect(permission.refreshPushPermission()).resolves.toEqual({
      granted: false,
      canAskAgain: true,
      notificationsEnabled: false,
    });
    expect(permission.isPushPermissionKnown()).toBe(false);
    expect(warned()).toEqual([['[vaskel] push: permission read failed', undefined]]);
  });

  test('a throwing change listener does not keep the next one from hearing', async () => {
    const { fake, permission } = load();
    // The permission has to be known first, since the first successful read does not call change
    // listeners.
    await permission.refreshPushPermission();
    const heard: boolean[] = [];
    permission.onPushPermissionChange(() => {
      throw new Error('broken screen');
    });
    const stop = permission.onPushPermissionChange((next) => heard.push(next.granted));
    fake.setPermission({ granted: true, canAskAgain: true });
    await permission.refreshPushPermission();
    stop();
    // Disposing a second time has no effect.
    stop();
    fake.setPermission({ granted: false, canAskAgain: false });
    await permission.refreshPushPermission();
    // The change to granted was heard despite the listener that threw before it; the change back
    // came after stop() and was not.
    expect(heard).toEqual([true]);
  });

  test('asking the OS records its answer; a failing request warns and reads again', async () => {
    const { fake, permission } = load();
    // askOsPermission ignores what the request itself returns, so the granted result below comes
    // from the read that follows it.
    fake.answerDialogWith({ granted: true, canAskAgain: true });
    await expect(permission.askOsPermission()).resolves.toMatchObject({ granted: true });

    // A fresh set of modules, so the permission granted above is not already on record.
    const second = load();
    second.fake.failPermissionRequests();
    const reads = second.fake.log.permissionReads;
    await expect(second.permission.askOsPermission()).resolves.toMatchObject({ granted: false });
    // Exactly one more read: the failed request is caught and the refresh still runs.
    expect(second.fake.log.permissionReads).toBe(reads + 1);
    expect(warned()).toContainEqual(['[vaskel] push: permission request failed', undefined]);
  });
});
