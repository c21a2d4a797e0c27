import type { MMKV } from 'react-native-mmkv';

// The interface of both key-value stores. Keys and values are texts; structured
// values are JSON text written and validated by their owners.
export type KvStore = {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  clearAll(): void;
};

// Resolves the instance at every call, so the adapter can be made before the
// instance exists (the public store is created on first use, not at load).
export function kvFromInstance(getInstance: () => MMKV): KvStore {
  return {
    getString: (key) => getInstance().getString(key),
    set: (key, value) => getInstance().set(key, value),
    remove: (key) => {
      getInstance().remove(key);
    },
    clearAll: () => getInstance().clearAll(),
  };
}
