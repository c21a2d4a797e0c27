// The platform's notifications service, as the app uses it: the OS permission,
// Android channels, the device push token, foreground presentation, taps and
// the launching tap, dismissal and unregistering.
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type {
  ChannelImportance,
  ChannelSettings,
  NotificationLike,
  NotificationResponseLike,
  OsPermission,
  Presentation,
} from './notificationsTypes';

export type {
  ChannelImportance,
  ChannelSettings,
  NotificationLike,
  NotificationResponseLike,
  OsPermission,
  Presentation,
} from './notificationsTypes';

export async function readOsPermission(): Promise<OsPermission> {
  const answer = await Notifications.getPermissionsAsync();
  return { granted: answer.granted === true, canAskAgain: answer.canAskAgain !== false };
}

/** Shows the OS permission request; resolves when the customer has answered. */
export async function requestOsPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    description: settings.description,
    importance: Notifications.AndroidImportance[settings.importance],
    lightColor: settings.lightColor,
  });
}

/** The channel's importance; null when the channel does not exist. */
export async function channelImportance(id: string): Promise<ChannelImportance | null> {
  const channel = await Notifications.getNotificationChannelAsync(id);
  if (!channel) return null;
  const name = Notifications.AndroidImportance[channel.importance];
  return typeof name === 'string' ? (name as ChannelImportance) : null;
}

/** The device's native push token as the service gives it (normally a text). */
export async function devicePushToken(): Promise<unknown> {
  const token = await Notifications.getDevicePushTokenAsync();
  return token.data;
}

/** Lets decide() choose how each message received in the foreground is shown. */
export function setForegroundHandler(
  decide: (notification: NotificationLike) => Promise<Presentation>,
): () => void {
  Notifications.setNotificationHandler({ handleNotification: decide });
  return () => Notifications.setNotificationHandler(null);
}

export function addTapListener(listener: (response: NotificationResponseLike) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

/** Called with each new device token's data. */
export function addTokenListener(listener: (token: unknown) => void): () => void {
  const subscription = Notifications.addPushTokenListener((token) => listener(token.data));
  return () => subscription.remove();
}

/** The tap that launched the app, then each later one; undefined until the service has answered. */
export function useLastTap(): NotificationResponseLike | null | undefined {
  return Notifications.useLastNotificationResponse();
}

export async function dismissAllNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

export async function unregisterDevice(): Promise<void> {
  await Notifications.unregisterForNotificationsAsync();
}

/** Opens the app's page in the OS settings, where notifications are switched. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
