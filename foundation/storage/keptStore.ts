import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { KEPT_STORE_ID, PRIVATE_STORE_KEY_LENGTH, SECURE_KEYS } from './keys';
import { kvFromInstance, type KvStore } from './kvFromInstance';
import { generatePrivateStoreKey } from './privateStore';
import { secure, secureSync } from './secure';

// "vx-kept": what must outlive a sign-out yet stay unreadable to whoever holds
// the phone next. It is encrypted with AES-256 under a key made on the device
// and kept in the keystore, exists only while something is kept, and goes
// with its key once nothing is. Synchronous throughout, as its callers are;
// keystore and store errors reach them unchanged.

type Open = { readonly instance: MMKV; readonly adapter: KvStore; readonly key: string };

let current: Open | null = null;
// The keystore removes a key asynchronously; until it has, the old key counts
// as gone, so nothing is written under a key about to vanish.
let removing: Promise<void> | null = null;

function open(key: string): KvStore {
  const instance = createMMKV({
    id: KEPT_STORE_ID,
    encryptionKey: key,
    encryptionType: 'AES-256',
  });
  current = { instance, adapter: kvFromInstance(() => instance), key };
  return current.adapter;
}

function deleteFromDevice(): void {
  try {
    deleteMMKV(KEPT_STORE_ID);
  } catch {
    // Without its key nothing left of it can be read.
  }
}

/** The kept store when the device has one, else null. */
export function keptStore(): KvStore | null {
  if (current !== null) return current.adapter;
  if (removing !== null) return null;
  const key = secureSync.get(SECURE_KEYS.keptStoreKey);
  if (key === null || key.length !== PRIVATE_STORE_KEY_LENGTH) return null;
  return open(key);
}

/** The kept store, made under a new key when the device has none. */
export function keptStoreForWriting(): KvStore {
  const existing = keptStore();
  if (existing !== null) return existing;
  const key = generatePrivateStoreKey();
  // Data left under a lost key can never be read again; it goes first.
  deleteFromDevice();
  // Saved before anything is written under it, or the data would be lost.
  secureSync.set(SECURE_KEYS.keptStoreKey, key);
  const pending = removing;
  if (pending !== null) {
    // The earlier removal may reach the keystore after this write.
    void pending
      .then(() => (current?.key === key ? secure.set(SECURE_KEYS.keptStoreKey, key) : undefined))
      .catch(() => undefined);
  }
  return open(key);
}

/** Deletes the kept store and its key from the device. Never fails. */
export function destroyKeptStore(): void {
  const forgotten = current;
  current = null;
  if (forgotten !== null) {
    try {
      forgotten.instance.clearAll();
    } catch {
      // The deletion below removes the data as well.
    }
  }
  deleteFromDevice();
  const removal: Promise<void> = secure
    .remove(SECURE_KEYS.keptStoreKey)
    .catch(() => undefined)
    .finally(() => {
      if (removing === removal) removing = null;
    });
  removing = removal;
}
