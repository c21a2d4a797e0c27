import { useSyncExternalStore } from 'react';

// The cart belongs to checkout, which is built on top of the shell; the cart
// store fills this slot when the app's features load. An empty slot counts as
// an empty cart.

/** A readable, observable count of cart lines. */
export type CartCountSource = {
  getCount(): number;
  subscribe(listener: () => void): () => void;
};

let source: CartCountSource | null = null;
const slotListeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...slotListeners]) listener();
}

/** Fills the slot; the disposer empties it only while it still holds this source. */
export function registerCartCountSource(next: CartCountSource): () => void {
  source = next;
  announce();
  return () => {
    if (source !== next) return;
    source = null;
    announce();
  };
}

// Follows the source in the slot, and moves to a new one when the slot changes.
function subscribe(listener: () => void): () => void {
  let offSource = source?.subscribe(listener);
  const onSlot = () => {
    offSource?.();
    offSource = source?.subscribe(listener);
    listener();
  };
  slotListeners.add(onSlot);
  return () => {
    slotListeners.delete(onSlot);
    offSource?.();
  };
}

function read(): number {
  return source?.getCount() ?? 0;
}

/** The number of cart lines; the caller redraws when it changes. */
export function useCartCount(): number {
  return useSyncExternalStore(subscribe, read, read);
}
