import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { createNotifier } from '@/ui/store/createNotifier';

// Every open sheet or dialog is a window of its own above the app's root view
// (a native dialog on Android, a portal on the body in the browser), so a toast
// drawn by the root host sits behind it. Each open overlay claims the toast in
// the order it opened; the last claim is the window on top, and it draws the
// toast, while the root host draws it only when nothing is claimed.
const claims: symbol[] = [];
const listeners = createNotifier();

/** Claims the toast for an overlay that has just opened; the disposer gives it back and is safe to call twice. */
export function claimToastLayer(claim: symbol): () => void {
  claims.push(claim);
  listeners.notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = claims.indexOf(claim);
    if (at !== -1) claims.splice(at, 1);
    listeners.notify();
  };
}

const topClaim = (): symbol | null => claims[claims.length - 1] ?? null;

/** Whether the overlay calling it, while open, is the topmost one and so draws the toast. */
export function useHoldsToastLayer(open: boolean): boolean {
  const [claim] = useState(() => Symbol('toast layer'));
  // Before paint, so the toast never shows a frame in both windows or in neither.
  useLayoutEffect(() => (open ? claimToastLayer(claim) : undefined), [open, claim]);
  const top = useSyncExternalStore(listeners.subscribe, topClaim, topClaim);
  return open && top === claim;
}

/** Whether no overlay holds the toast, so the root host draws it. */
export function useToastLayerFree(): boolean {
  return useSyncExternalStore(listeners.subscribe, isFree, isFree);
}

function isFree(): boolean {
  return claims.length === 0;
}
