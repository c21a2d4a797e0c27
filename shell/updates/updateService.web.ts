// A browser build is served whole by its page: no update is ever downloaded
// beside it, and what runs counts as the built-in code. A reload reloads the page.
import { reloadAppAsync } from 'expo';

import type { LaunchFacts, PendingUpdate } from './updateService';

export type { LaunchFacts, PendingUpdate } from './updateService';

const NO_PENDING_UPDATE: PendingUpdate = { isUpdatePending: false, downloadedUpdate: undefined };

export function isUpdateServiceEnabled(): boolean {
  return false;
}

export function launchFacts(): LaunchFacts {
  return {
    isEnabled: false,
    isEmbeddedLaunch: true,
    updateId: null,
    channel: null,
    runtimeVersion: null,
  };
}

export function usePendingUpdate(): PendingUpdate {
  return NO_PENDING_UPDATE;
}

export function reloadIntoUpdate(): Promise<void> {
  return Promise.reject(new Error('no over-the-air updates in the browser build'));
}

export function reloadRuntime(reason: string): Promise<void> {
  return reloadAppAsync(reason);
}
