// An in-memory stand-in for expo-secure-store that keeps its entries, offers the
// same synchronous and asynchronous calls, validates keys and values as the
// library does, and records every call with the options it was given.
//
//   jest.mock('expo-secure-store', () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module);
//   import { fakeSecureStore } from '@/test/fakeSecureStore';
//   beforeEach(() => fakeSecureStore.reset());
import type { SecureStoreOptions } from 'expo-secure-store';

export type FakeSecureOp =
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'getItem' | 'setItem';

export type FakeSecureCall = {
  op: FakeSecureOp;
  key: string;
  options: SecureStoreOptions | undefined;
};

// Distinct values, so a test can tell which class a call asked for.
const ACCESSIBILITY = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

const entries = new Map<string, string>();
const calls: FakeSecureCall[] = [];
const pendingFailures = new Map<FakeSecureOp, Error>();
let failEverything: Error | null = null;
// As on the device, where an asynchronous delete may reach the keystore after
// a synchronous write made later.
let lateDeletes = false;

function enter(op: FakeSecureOp, key: string, options: SecureStoreOptions | undefined): void {
  calls.push({ op, key, options: options === undefined ? undefined : { ...options } });
  if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  if (failEverything) throw failEverything;
  const once = pendingFailures.get(op);
  if (once) {
    pendingFailures.delete(op);
    throw once;
  }
}

function checkValue(value: unknown): void {
  if (typeof value !== 'string') {
    throw new Error('Invalid value provided to SecureStore. Values must be strings.');
  }
}

const secureStoreModule = {
  ...ACCESSIBILITY,
  async isAvailableAsync(): Promise<boolean> {
    return true;
  },
  async getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
    enter('getItemAsync', key, options);
    return entries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    enter('setItemAsync', key, options);
    checkValue(value);
    entries.set(key, value);
  },
  async deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
    enter('deleteItemAsync', key, options);
    if (lateDeletes) await new Promise((resolve) => setTimeout(resolve, 0));
    entries.delete(key);
  },
  getItem(key: string, options?: SecureStoreOptions): string | null {
    enter('getItem', key, options);
    return entries.get(key) ?? null;
  },
  setItem(key: string, value: string, options?: SecureStoreOptions): void {
    enter('setItem', key, options);
    checkValue(value);
    entries.set(key, value);
  },
  canUseBiometricAuthentication(): boolean {
    return false;
  },
};

export const fakeSecureStore = {
  // What jest.mock('expo-secure-store', ...) should return.
  module: secureStoreModule,
  // The stored entries; tests may read or seed them directly.
  entries,
  // Every call in order, with a copy of its options.
  calls,
  ACCESSIBILITY,
  // The next call of op throws (or rejects with) error; later calls work again.
  failNext(op: FakeSecureOp, error: Error = new Error('keystore unavailable')): void {
    pendingFailures.set(op, error);
  },
  // Every call fails with error until reset, as a locked or broken keystore would.
  failAll(error: Error | null = new Error('keystore unavailable')): void {
    failEverything = error;
  },
  // Asynchronous deletes take effect only after a timer turn, until reset.
  deleteLate(): void {
    lateDeletes = true;
  },
  reset(): void {
    entries.clear();
    calls.length = 0;
    pendingFailures.clear();
    failEverything = null;
    lateDeletes = false;
  },
};
