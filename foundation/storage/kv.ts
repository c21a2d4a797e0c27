import { createMMKV, type MMKV } from 'react-native-mmkv';

import { PUBLIC_STORE_ID } from './keys';
import { kvFromInstance, type KvStore } from './kvFromInstance';
import { privateStore } from './privateStore';

export { kvFromInstance, type KvStore };

let publicInstance: MMKV | null = null;

// Created on first use rather than at load, so importing the storage area costs nothing.
export const publicStore: KvStore = kvFromInstance(() => {
  publicInstance ??= createMMKV({ id: PUBLIC_STORE_ID });
  return publicInstance;
});

export type PersistScope = 'public' | 'private';

export type PersistStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

// The storage of the persisted state stores. Each call resolves its store anew, so
// an adapter made at module load follows every later sign-in and sign-out; while
// no private store is open, private reads give null and writes are dropped.
export function persistStorage(scope: PersistScope): PersistStorage {
  const resolve = (): KvStore | null => (scope === 'public' ? publicStore : privateStore());
  return {
    getItem: (key) => resolve()?.getString(key) ?? null,
    setItem: (key, value) => resolve()?.set(key, value),
    removeItem: (key) => resolve()?.remove(key),
  };
}
