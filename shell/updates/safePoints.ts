import { useEffect, useSyncExternalStore } from 'react';

// Stretches during which a restart would lose or repeat an operation in
// flight. Each holder has a token of its own; the restart prompt waits while
// any token is held.
const held = new Set<symbol>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing observer must not keep the others from hearing the change.
    }
  }
}

function hold(): () => void {
  const token = Symbol('update safe point');
  held.add(token);
  notify();
  return () => {
    if (!held.delete(token)) return;
    notify();
  };
}

/** Holds an update safe point until the returned release is called; a second release does nothing. */
export function blockUpdateRestart(): () => void {
  return hold();
}

/** Holds one safe point while the calling component is mounted and active is true. */
export function useUpdateSafePoint(active: boolean): void {
  useEffect(() => (active ? hold() : undefined), [active]);
}

/** True while any safe point is held. */
export function isUpdateRestartBlocked(): boolean {
  return held.size > 0;
}

/** Calls the listener whenever a safe point is taken or released; returns the unsubscribe. */
export function subscribeUpdateRestartBlocked(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Observer of `isUpdateRestartBlocked`. */
export function useUpdateRestartBlocked(): boolean {
  return useSyncExternalStore(
    subscribeUpdateRestartBlocked,
    isUpdateRestartBlocked,
    isUpdateRestartBlocked,
  );
}
