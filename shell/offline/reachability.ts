import { addNetworkStateListener } from '@/server/query/networkState';

import { reachabilityOf, type Reachability } from './offlineAvailability';

// One reading of internet reachability for the whole app, with one listener on
// the network-state service while anything observes it. Without observers the
// reading goes back to "not known": a stale "offline" must not greet the next
// screen before the service has spoken again.
let current: Reachability = null;
let stopService: (() => void) | null = null;
const subscribers = new Set<() => void>();

function onNetworkState(state: unknown): void {
  const next = reachabilityOf(state);
  if (next === current) return;
  current = next;
  for (const subscriber of [...subscribers]) {
    try {
      subscriber();
    } catch {
      // One failing observer must not keep the others from hearing the change.
    }
  }
}

/** The current reading: null until the service reports while observed. */
export function getReachability(): Reachability {
  return current;
}

/** Observes the reading; the first subscriber starts the service listener, the last stops it. */
export function subscribeReachability(subscriber: () => void): () => void {
  const entry = () => subscriber();
  subscribers.add(entry);
  if (stopService === null) stopService = addNetworkStateListener(onNetworkState);
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    subscribers.delete(entry);
    if (subscribers.size > 0 || stopService === null) return;
    const stop = stopService;
    stopService = null;
    current = null;
    stop();
  };
}
