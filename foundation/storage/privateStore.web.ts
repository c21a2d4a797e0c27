import * as Crypto from 'expo-crypto';
import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { base64Url } from './base64Url';
import { PRIVATE_STORE_ID, PRIVATE_STORE_KEY_LENGTH } from './keys';
import { kvFromInstance, type KvStore } from './kvFromInstance';

export { base64Url };

// The browser form of the private store: mmkv keeps it in the page's storage
// and refuses an encryption key there, so the key is checked as on the device
// but not applied. The page's storage is readable by anything in the page,
// which is why only the local build may be built for the browser.

const KEY_BYTES = 24; // base64url turns 24 bytes into exactly 32 characters

type OpenStore = { instance: MMKV; adapter: KvStore };

let current: OpenStore | null = null;

// Opens the "vx-private" store for the key's owner and makes it the current one.
export function openPrivateStore(key: string): KvStore {
  if (typeof key !== 'string' || key.length !== PRIVATE_STORE_KEY_LENGTH) {
    throw new Error('private-store: key must be 32 characters');
  }
  const instance = createMMKV({ id: PRIVATE_STORE_ID });
  const adapter = kvFromInstance(() => instance);
  current = { instance, adapter };
  return adapter;
}

// The open customer's store, or null while nobody is signed in.
export function privateStore(): KvStore | null {
  return current?.adapter ?? null;
}

// Never fails: sign-out and the storage wipe must finish whatever the engine does.
// The store is forgotten first, so no later read can reach the old customer's data.
export function destroyPrivateStore(): void {
  const forgotten = current;
  current = null;
  if (forgotten) {
    try {
      forgotten.instance.clearAll();
    } catch {
      // the deletion below removes the data as well
    }
  }
  try {
    deleteMMKV(PRIVATE_STORE_ID);
  } catch {
    // nothing more can be done; the key is removed by the caller
  }
}

// A new key made from the browser's cryptographic random source.
export function generatePrivateStoreKey(): string {
  return base64Url(Crypto.getRandomBytes(KEY_BYTES));
}
