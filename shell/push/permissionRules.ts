import type { ChannelImportance } from './notificationsTypes';

/** The app's view of the OS notification permission. */
export type PushPermission = Readonly<{
  granted: boolean;
  canAskAgain: boolean;
  notificationsEnabled: boolean;
}>;

/** known: an OS read has succeeded at least once in this process. */
export type PushPermissionState = Readonly<{ known: boolean; permission: PushPermission }>;

export type PushPermissionListener = (next: PushPermission, previous: PushPermission) => void;

export const INITIAL_PUSH_PERMISSION: PushPermission = Object.freeze({
  granted: false,
  canAskAgain: true,
  notificationsEnabled: false,
});

/** Enabled when granted and the orders channel is not switched off (a missing channel counts as on). */
export function computeNotificationsEnabled(
  granted: boolean,
  importance: ChannelImportance | null,
): boolean {
  if (!granted) return false;
  return importance !== 'NONE';
}
