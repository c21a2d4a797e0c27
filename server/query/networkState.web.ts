import type { NetworkReading } from './networkState';

export type { NetworkReading } from './networkState';

// The browser form: reachability is the browser's own online state. NetInfo's
// browser form would probe the page's host every few seconds, and a page that
// cannot reach its own host has nothing to show anyway.
function reading(): NetworkReading {
  return { isInternetReachable: globalThis.navigator?.onLine !== false };
}

/** Reports the browser's online state now and on every online/offline event; returns the removal. */
export function addNetworkStateListener(listener: (state: NetworkReading) => void): () => void {
  const update = () => listener(reading());
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
