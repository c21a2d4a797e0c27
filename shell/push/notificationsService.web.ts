// The browser build has no push service of its own: the library's web form
// wants a VAPID key and a service worker, and has no launching tap. The local
// build stands in for a phone that allows notifications, with one fixed device
// token, so registration can be followed against the stand-in API; any other
// browser build has no token and no permission, and registers nothing.
import { env } from '@/foundation/env/env';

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

/** The device token the local browser build registers. */
export const LOCAL_WEB_DEVICE_TOKEN = 'local-web-device-token';

const standsInForAPhone = (): boolean => env.appEnv === 'local';

const nothingToUndo = (): void => undefined;

export async function readOsPermission(): Promise<OsPermission> {
  return standsInForAPhone()
    ? { granted: true, canAskAgain: true }
    : { granted: false, canAskAgain: false };
}

export async function requestOsPermission(): Promise<void> {
  // The answer is fixed; there is nobody to ask.
}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {
  // Channels are an Android matter.
}

export async function channelImportance(_id: string): Promise<ChannelImportance | null> {
  return null;
}

export async function devicePushToken(): Promise<unknown> {
  return standsInForAPhone() ? LOCAL_WEB_DEVICE_TOKEN : null;
}

export function setForegroundHandler(
  _decide: (notification: NotificationLike) => Promise<Presentation>,
): () => void {
  return nothingToUndo;
}

export function addTapListener(
  _listener: (response: NotificationResponseLike) => void,
): () => void {
  return nothingToUndo;
}

export function addTokenListener(_listener: (token: unknown) => void): () => void {
  return nothingToUndo;
}

export function useLastTap(): NotificationResponseLike | null | undefined {
  return null;
}

export async function dismissAllNotifications(): Promise<void> {
  // Nothing is ever shown.
}

export async function unregisterDevice(): Promise<void> {
  // Nothing was registered with a push service.
}

export async function openAppSettings(): Promise<void> {
  throw new Error('a browser has no app settings page');
}
