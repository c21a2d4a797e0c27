import type { NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

// The browser form: reachability is the browser's own online state. NetInfo's
// browser form would probe the page's host every few seconds, and a page that
// cannot reach its own host has nothing to show anyway.

export function isFocusedState(state: AppStateStatus): boolean {
  return state === 'active';
}

// Only a definite "not reachable" counts as offline, as on the device.
export function isOnlineState(state: Pick<NetInfoState, 'isInternetReachable'>): boolean {
  return state.isInternetReachable !== false;
}

function browserOnline(): boolean {
  return globalThis.navigator?.onLine !== false;
}

// Tells the query cache whether the page is visible and whether the browser is
// online. The online state starts as the browser's; focus counts as true until
// the first event.
export function wireManagers(): () => void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => {
      setFocused(isFocusedState(state));
    });
    return () => subscription.remove();
  });
  onlineManager.setEventListener((setOnline) => {
    const update = () => setOnline(browserOnline());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  });
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    // Replacing the listeners also runs the cleanups of the ones above.
    focusManager.setEventListener(() => undefined);
    onlineManager.setEventListener(() => undefined);
  };
}
