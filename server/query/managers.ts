import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { addNetworkStateListener, type NetworkReading } from './networkState';

export function isFocusedState(state: AppStateStatus): boolean {
  return state === 'active';
}

// Only a definite "not reachable" counts as offline: the device reports null
// until it has probed, and treating that as offline would stall every fetch
// at start-up.
export function isOnlineState(state: NetworkReading): boolean {
  return state.isInternetReachable !== false;
}

// Tells the query cache whether the app is in the foreground and whether the
// device is online. Until the first event of each kind both count as true.
export function wireManagers(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(isFocusedState(state));
    });
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) =>
    addNetworkStateListener((state) => {
      setOnline(isOnlineState(state));
    }),
  );
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    // Replacing the listeners also runs the cleanups of the ones above.
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
