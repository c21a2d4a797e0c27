import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { KEPT_STORE_ID } from './keys';
import { kvFromInstance, type KvStore } from './kvFromInstance';

// The browser form of "vx-kept": mmkv keeps it in the page's storage and
// refuses an encryption key there, so it is not encrypted, and has no key of
// its own (one beside it in the same page's storage would guard nothing).
// Anything in the page can read it, which is why only the local build may be
// built for the browser.

type Open = { readonly instance: MMKV; readonly adapter: KvStore };

let current: Open | null = null;

function opened(): KvStore {
  if (current === null) {
    const instance = createMMKV({ id: KEPT_STORE_ID });
    current = { instance, adapter: kvFromInstance(() => instance) };
  }
  return current.adapter;
}

/** The kept store in the page. */
export function keptStore(): KvStore | null {
  return opened();
}

/** The kept store in the page. */
export function keptStoreForWriting(): KvStore {
  return opened();
}

/** Deletes the kept store from the page. Never fails. */
export function destroyKeptStore(): void {
  const forgotten = current;
  current = null;
  try {
    forgotten?.instance.clearAll();
    deleteMMKV(KEPT_STORE_ID);
  } catch {
    // Nothing more can be done in the page.
  }
}
