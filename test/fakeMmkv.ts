// An in-memory stand-in for react-native-mmkv that behaves like stores on disk:
// every instance opened under one id shares that id's data, deleteMMKV removes
// the id's data for good, and opening an encrypted store with another key finds
// nothing readable. It records the configuration of every instance it opens,
// and can stand for a full disk, on which no store takes a write.
//
//   jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
//   import { fakeMmkv } from '@/test/fakeMmkv';
//   beforeEach(() => fakeMmkv.reset());
import type { Configuration, MMKV } from 'react-native-mmkv';

type StoredValue = string | number | boolean | ArrayBuffer;

type StoreFile = {
  data: Map<string, StoredValue>;
  encryptionKey: string | undefined;
};

const files = new Map<string, StoreFile>();
const configs: Configuration[] = [];
let failNextDelete: Error | null = null;
let failWrites: Error | null = null;

function writable(): void {
  if (failWrites) throw failWrites;
}

function openFile(config: Configuration): StoreFile {
  const existing = files.get(config.id);
  if (existing && existing.encryptionKey === config.encryptionKey) return existing;
  // A new store, or one whose data cannot be decrypted with this key.
  const file: StoreFile = { data: new Map(), encryptionKey: config.encryptionKey };
  files.set(config.id, file);
  return file;
}

function instanceOver(config: Configuration, file: StoreFile): MMKV {
  const { data } = file;
  const instance = {
    id: config.id,
    get length() {
      return data.size;
    },
    isReadOnly: false,
    isEncrypted: config.encryptionKey !== undefined,
    set(key: string, value: StoredValue) {
      if (key === '') throw new Error('Cannot set a value for an empty key!');
      writable();
      data.set(key, value);
    },
    getString(key: string) {
      const value = data.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getNumber(key: string) {
      const value = data.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    getBoolean(key: string) {
      const value = data.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    contains: (key: string) => data.has(key),
    remove: (key: string) => {
      writable();
      return data.delete(key);
    },
    getAllKeys: () => [...data.keys()],
    clearAll: () => data.clear(),
  };
  return instance as unknown as MMKV;
}

const mmkvModule = {
  createMMKV(configuration: Configuration = { id: 'mmkv.default' }): MMKV {
    configs.push({ ...configuration });
    return instanceOver(configuration, openFile(configuration));
  },
  deleteMMKV(id: string): boolean {
    if (failNextDelete) {
      const error = failNextDelete;
      failNextDelete = null;
      throw error;
    }
    return files.delete(id);
  },
  existsMMKV(id: string): boolean {
    return files.has(id);
  },
};

export const fakeMmkv = {
  // What jest.mock('react-native-mmkv', ...) should return.
  module: mmkvModule,
  // The configuration of every instance opened, in order.
  configs,
  // The stored values of the store with this id, or undefined when it does not exist.
  dataOf(id: string): ReadonlyMap<string, StoredValue> | undefined {
    return files.get(id)?.data;
  },
  failNextDelete(error: Error = new Error('mmkv: delete failed')): void {
    failNextDelete = error;
  },
  // Every set and remove of every store throws with error until called with null.
  failWrites(error: Error | null = new Error('mmkv: no space left on device')): void {
    failWrites = error;
  },
  reset(): void {
    files.clear();
    configs.length = 0;
    failNextDelete = null;
    failWrites = null;
  },
};
