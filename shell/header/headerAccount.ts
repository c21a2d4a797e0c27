import { useSyncExternalStore } from 'react';

// The header menu signs out and opens the legal pages, both of which belong to
// the account feature, built on top of the shell; the feature fills this slot
// when the app's features load. With the slot empty the menu still opens, but
// its sign-out and legal rows do nothing.

/** What the header menu needs of the account feature. */
export type HeaderAccount = {
  /** Signs this device out; settles once the sign-out is over, whatever its outcome. */
  readonly signOut: () => Promise<void>;
  /** The content-page keys of the legal pages the menu lists. */
  readonly legalPages: { readonly terms: string; readonly privacy: string };
};

let slot: HeaderAccount | null = null;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/** Fills the slot; the disposer empties it only while it still holds this value. */
export function registerHeaderAccount(next: HeaderAccount): () => void {
  slot = next;
  announce();
  return () => {
    if (slot !== next) return;
    slot = null;
    announce();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => slot;

/** The account feature's pieces, or null while the slot is empty; redraws when it is filled. */
export function useHeaderAccount(): HeaderAccount | null {
  return useSyncExternalStore(subscribe, read, read);
}
