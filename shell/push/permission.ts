import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/foundation/log/logger';
import { createNotifier } from '@/ui/store/createNotifier';

import { ordersChannelImportance, whenChannelsReady } from './channels';
import { openAppSettings, readOsPermission, requestOsPermission } from './notificationsService';
import {
  computeNotificationsEnabled,
  INITIAL_PUSH_PERMISSION,
  type PushPermission,
  type PushPermissionListener,
  type PushPermissionState,
} from './permissionRules';

export {
  computeNotificationsEnabled,
  INITIAL_PUSH_PERMISSION,
  type PushPermission,
  type PushPermissionListener,
  type PushPermissionState,
} from './permissionRules';

// One record object until something changes, so observers redraw only then.
let state: PushPermissionState = Object.freeze({
  known: false,
  permission: INITIAL_PUSH_PERMISSION,
});
const observers = createNotifier();
const changeListeners = new Set<PushPermissionListener>();

const samePermission = (a: PushPermission, b: PushPermission): boolean =>
  a.granted === b.granted &&
  a.canAskAgain === b.canAskAgain &&
  a.notificationsEnabled === b.notificationsEnabled;

function record(read: PushPermission): void {
  const previous = state;
  const same = samePermission(previous.permission, read);
  if (same && previous.known) return;
  state = Object.freeze({ known: true, permission: same ? previous.permission : read });
  observers.notify();
  // The first read only tells what the permission is; it is no change.
  if (!previous.known || same) return;
  for (const listener of [...changeListeners]) {
    try {
      listener(state.permission, previous.permission);
    } catch {
      // One failing listener must not keep the others from hearing the change.
    }
  }
}

/** Reads the OS permission (after the channels are set up); may reject. */
export async function readPushPermission(): Promise<PushPermission> {
  await whenChannelsReady();
  const os = await readOsPermission();
  // The channel is read only when it can matter.
  const importance = os.granted ? await ordersChannelImportance() : null;
  return Object.freeze({
    granted: os.granted,
    canAskAgain: os.canAskAgain,
    notificationsEnabled: computeNotificationsEnabled(os.granted, importance),
  });
}

/** Reads and records the permission; resolves to the recorded one, also when the read fails. */
export async function refreshPushPermission(): Promise<PushPermission> {
  try {
    record(await readPushPermission());
  } catch {
    logger.warn('push: permission read failed');
  }
  return state.permission;
}

export function getPushPermission(): PushPermission {
  return state.permission;
}

export function isPushPermissionKnown(): boolean {
  return state.known;
}

/** Called only when a permission that was already known changes. */
export function onPushPermissionChange(listener: PushPermissionListener): () => void {
  const entry: PushPermissionListener = (next, previous) => listener(next, previous);
  changeListeners.add(entry);
  return () => {
    changeListeners.delete(entry);
  };
}

const readState = (): PushPermissionState => state;

/** Observes the permission state; the first one shown before any read succeeded starts one. */
export function usePushPermissionState(): PushPermissionState {
  const current = useSyncExternalStore(observers.subscribe, readState, readState);
  useEffect(() => {
    if (!isPushPermissionKnown()) void refreshPushPermission();
  }, []);
  return current;
}

export function usePushPermission(): PushPermission {
  return usePushPermissionState().permission;
}

/** Shows the OS permission request, then reads the permission again. */
export async function askOsPermission(): Promise<PushPermission> {
  await whenChannelsReady();
  try {
    await requestOsPermission();
  } catch {
    logger.warn('push: permission request failed');
  }
  return refreshPushPermission();
}

export async function openNotificationSettings(): Promise<void> {
  try {
    await openAppSettings();
  } catch {
    logger.warn('push: could not open settings');
  }
}
