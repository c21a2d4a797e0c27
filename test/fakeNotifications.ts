// A stateful stand-in for expo-notifications, whose native half does not exist
// under jest (the preset's mocks forget everything). It behaves like an Android
// phone: a permission with an answer the test chooses for the OS dialog,
// channels that keep their settings, a device token, the foreground handler,
// tap and token listeners, the launching tap, dismissal and unregistering.
// test/setup.ts puts it in place for every test file; drive it with
//   import { fakeNotifications } from '@/test/fakeNotifications';
//   beforeEach(() => fakeNotifications.reset());
import type * as ExpoNotifications from 'expo-notifications';
import { act, useSyncExternalStore } from 'react';

type Notification = ExpoNotifications.Notification;
type NotificationResponse = ExpoNotifications.NotificationResponse;
type NotificationBehavior = ExpoNotifications.NotificationBehavior;
type NotificationChannelInput = ExpoNotifications.NotificationChannelInput;

// The library's own enum, so channel importances mean what they mean on a phone.
const { AndroidImportance } = jest.requireActual<{
  AndroidImportance: typeof ExpoNotifications.AndroidImportance;
}>('expo-notifications/build/NotificationChannelManager.types');

export type FakeChannel = {
  id: string;
  name: string | null;
  description: string | null;
  importance: number;
  lightColor: string | null;
};

type Permission = { granted: boolean; canAskAgain: boolean };

type Handler = {
  handleNotification: (notification: Notification) => Promise<NotificationBehavior>;
};

type State = {
  permission: Permission;
  // What the customer answers when the OS dialog is shown.
  dialogAnswer: Permission;
  permissionReadFailure: Error | null;
  permissionRequestFailure: Error | null;
  channels: Map<string, FakeChannel>;
  failingChannels: Set<string>;
  deviceToken: string | null;
  deviceTokenFailure: Error | null;
  handler: Handler | null;
  lastResponse: NotificationResponse | null;
  dismissFailure: Error | null;
  unregisterFailure: Error | null;
};

function initialState(): State {
  return {
    permission: { granted: false, canAskAgain: true },
    dialogAnswer: { granted: true, canAskAgain: true },
    permissionReadFailure: null,
    permissionRequestFailure: null,
    channels: new Map(),
    failingChannels: new Set(),
    // No push service answered yet: a test that registers gives the phone a token.
    deviceToken: null,
    deviceTokenFailure: null,
    handler: null,
    lastResponse: null,
    dismissFailure: null,
    unregisterFailure: null,
  };
}

let state = initialState();
const tapListeners = new Set<(response: NotificationResponse) => void>();
const tokenListeners = new Set<(token: { type: string; data: string }) => void>();
const lastResponseWatchers = new Set<() => void>();
const log = {
  permissionReads: 0,
  permissionRequests: 0,
  channelWrites: [] as string[],
  tokenReads: 0,
  dismissals: 0,
  unregistrations: 0,
};

const subscription = <T>(set: Set<T>, entry: T) => {
  set.add(entry);
  return { remove: () => set.delete(entry) };
};

function permissionAnswer() {
  const { granted, canAskAgain } = state.permission;
  return {
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
    granted,
    canAskAgain,
    expires: 'never',
  };
}

const module = {
  __esModule: true,
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  async getPermissionsAsync() {
    log.permissionReads += 1;
    if (state.permissionReadFailure) throw state.permissionReadFailure;
    return permissionAnswer();
  },
  async requestPermissionsAsync() {
    log.permissionRequests += 1;
    if (state.permissionRequestFailure) throw state.permissionRequestFailure;
    // Android shows nothing once granted, or once it may not ask again.
    if (!state.permission.granted && state.permission.canAskAgain) {
      state.permission = { ...state.dialogAnswer };
    }
    return permissionAnswer();
  },
  async setNotificationChannelAsync(id: string, input: NotificationChannelInput) {
    if (state.failingChannels.has(id)) throw new Error(`channel ${id} refused`);
    log.channelWrites.push(id);
    const earlier = state.channels.get(id);
    // As on Android, a channel's importance is the customer's once it exists.
    const channel: FakeChannel = {
      id,
      name: input.name,
      description: input.description ?? null,
      importance: earlier ? earlier.importance : input.importance,
      lightColor: input.lightColor ?? null,
    };
    state.channels.set(id, channel);
    return channel;
  },
  async getNotificationChannelAsync(id: string) {
    return state.channels.get(id) ?? null;
  },
  async getDevicePushTokenAsync() {
    log.tokenReads += 1;
    if (state.deviceTokenFailure) throw state.deviceTokenFailure;
    return { type: 'android', data: state.deviceToken };
  },
  setNotificationHandler(handler: Handler | null) {
    state.handler = handler;
  },
  addNotificationResponseReceivedListener(listener: (response: NotificationResponse) => void) {
    return subscription(tapListeners, listener);
  },
  addPushTokenListener(listener: (token: { type: string; data: string }) => void) {
    return subscription(tokenListeners, listener);
  },
  getLastNotificationResponse() {
    return state.lastResponse;
  },
  useLastNotificationResponse() {
    return useSyncExternalStore(
      (watcher: () => void) => {
        lastResponseWatchers.add(watcher);
        return () => lastResponseWatchers.delete(watcher);
      },
      () => state.lastResponse,
    );
  },
  async dismissAllNotificationsAsync() {
    if (state.dismissFailure) throw state.dismissFailure;
    log.dismissals += 1;
  },
  async unregisterForNotificationsAsync() {
    if (state.unregisterFailure) throw state.unregisterFailure;
    log.unregistrations += 1;
  },
};

/** A push message as the OS hands it over, with its data as the push service delivered it. */
export function pushNotification(
  data: Record<string, unknown>,
  { identifier = 'os-request-1', inContent = true } = {},
): Notification {
  const remoteData = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
  return {
    date: Date.UTC(2026, 0, 1),
    request: {
      identifier,
      content: {
        title: 'Vaskel',
        subtitle: null,
        body: 'Update',
        data: inContent ? data : {},
        categoryIdentifier: null,
        sound: 'default',
      },
      trigger: {
        type: 'push',
        remoteMessage: {
          collapseKey: null,
          data: remoteData,
          from: null,
          messageId: identifier,
          messageType: null,
          originalPriority: 2,
          priority: 2,
          sentTime: Date.UTC(2026, 0, 1),
          to: null,
          ttl: 0,
          notification: null,
        },
      },
    },
  };
}

export function tapOn(notification: Notification): NotificationResponse {
  return { notification, actionIdentifier: module.DEFAULT_ACTION_IDENTIFIER };
}

export const fakeNotifications = {
  module,
  log,
  reset(): void {
    state = initialState();
    tapListeners.clear();
    tokenListeners.clear();
    lastResponseWatchers.clear();
    log.permissionReads = 0;
    log.permissionRequests = 0;
    log.channelWrites = [];
    log.tokenReads = 0;
    log.dismissals = 0;
    log.unregistrations = 0;
  },
  setPermission(permission: Permission): void {
    state.permission = { ...permission };
  },
  answerDialogWith(answer: Permission): void {
    state.dialogAnswer = { ...answer };
  },
  failPermissionReads(error: Error | null = new Error('permission service gone')): void {
    state.permissionReadFailure = error;
  },
  failPermissionRequests(error: Error | null = new Error('dialog refused to show')): void {
    state.permissionRequestFailure = error;
  },
  failChannel(id: string): void {
    state.failingChannels.add(id);
  },
  channel(id: string): FakeChannel | undefined {
    return state.channels.get(id);
  },
  /** What the customer does in the OS settings: sets a channel's importance. */
  setChannelImportance(id: string, importance: number): void {
    const channel = state.channels.get(id);
    if (channel) channel.importance = importance;
  },
  removeChannel(id: string): void {
    state.channels.delete(id);
  },
  setDeviceToken(token: string | null): void {
    state.deviceToken = token;
  },
  failDeviceToken(error: Error | null): void {
    state.deviceTokenFailure = error;
  },
  hasForegroundHandler(): boolean {
    return state.handler !== null;
  },
  tapListenerCount(): number {
    return tapListeners.size;
  },
  tokenListenerCount(): number {
    return tokenListeners.size;
  },
  /** A message received while the app is in the foreground; gives what the app chose. */
  receive(notification: Notification): Promise<NotificationBehavior> {
    if (!state.handler) throw new Error('no foreground handler set');
    return state.handler.handleNotification(notification);
  },
  /** The customer taps a message while the app runs. */
  tap(response: NotificationResponse): void {
    state.lastResponse = response;
    const watchers = [...lastResponseWatchers];
    if (watchers.length > 0) {
      act(() => {
        for (const watcher of watchers) watcher();
      });
    }
    for (const listener of [...tapListeners]) listener(response);
  },
  /** The tap that launched the app, known to the service before the app starts. */
  setLaunchResponse(response: NotificationResponse | null): void {
    state.lastResponse = response;
  },
  emitToken(token: string): void {
    for (const listener of [...tokenListeners]) listener({ type: 'android', data: token });
  },
};
