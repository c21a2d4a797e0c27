import { useSyncExternalStore } from 'react';

import {
  networkRequirement,
  type NetworkRequirement,
  type OfflineFeature,
  type Reachability,
} from './offlineAvailability';
import { getReachability, subscribeReachability } from './reachability';

/** Internet reachability; the caller redraws when it changes. null counts as online. */
export function useOnline(): Reachability {
  return useSyncExternalStore(subscribeReachability, getReachability, getReachability);
}

/** Whether the feature's action must be switched off now, with the text to show beside it. */
export function useNetworkRequired(feature: OfflineFeature): NetworkRequirement {
  return networkRequirement(feature, useOnline());
}
