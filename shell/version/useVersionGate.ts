import { useSyncExternalStore } from 'react';

import {
  getVersionSnapshot,
  getVersionView,
  subscribeVersionGate,
  type VersionSnapshot,
  type VersionView,
} from './versionGate';

/** The gate's state and latest version code; redraws only when one of them changes. */
export function useVersionGate(): VersionView {
  return useSyncExternalStore(subscribeVersionGate, getVersionView, getVersionView);
}

/** The whole gate snapshot, for the screens that open the store. */
export function useVersionSnapshot(): VersionSnapshot {
  return useSyncExternalStore(subscribeVersionGate, getVersionSnapshot, getVersionSnapshot);
}
