/*
 * Covers the encoder and generator behind the private store's key, the opening and destroying of
 * that store, and the storage adapters built over it and the public store. The mmkv engine is an
 * in-memory fake that records each configuration it is given and the data under each id, so tests
 * can see what reached the device. The open store is module state shared by all tests, so each
 * starts by destroying it and then resetting the fake.
 */
import { fakeMmkv } from '@/test/fakeMmkv';

import { base64Url } from './base64Url';
import { PRIVATE_KEYS, PRIVATE_STORE_ID, PUBLIC_KEYS, PUBLIC_STORE_ID } from './keys';
import { persistStorage, publicStore } from './kv';
import {
  destroyPrivateStore,
  generatePrivateStoreKey,
  openPrivateStore,
  privateStore,
} from './privateStore';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

/**
 * Two different keys of the required 32 characters, standing for two sign-ins.
 */
const KEY_A = 'A'.repeat(32);
const KEY_B = 'b'.repeat(32);

beforeEach(() => {
  destroyPrivateStore();
  fakeMmkv.reset();
});

describe('base64Url', () => {
  // The first three rows reach both characters that differ from plain base64. For 0xfb alone, the
  // top six bits are 62, a hyphen, and the low two shifted up give 48, a w. The last row shows
  // that a trailing zero byte is still written out, as AA.
  test.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x4d, 0x61, 0x6e, 0x00], 'TWFuAA'],
  ])('%p encodes as %p', (bytes, text) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(text);
  });

  test('agrees with the platform encoder on every byte value', () => {
    // 256 bytes are 85 full groups and one byte over, so the short ending is compared as well.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });
});

describe('generatePrivateStoreKey', () => {
  test('gives 32 base64url characters, new each time', () => {
    const first = generatePrivateStoreKey();
    const second = generatePrivateStoreKey();
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(second).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(first).not.toBe(second);
  });
});

describe('private store', () => {
  test('is closed until opened, then encrypted with AES-256 under the given key', () => {
    expect(privateStore()).toBeNull();

    const store = openPrivateStore(KEY_A);
    store.set(PRIVATE_KEYS.customerId, 'cus_1');

    // The same adapter object comes back, not a new one over the same data.
    expect(privateStore()).toBe(store);
    expect(privateStore()?.getString(PRIVATE_KEYS.customerId)).toBe('cus_1');
    expect(fakeMmkv.configs).toEqual([
      { id: PRIVATE_STORE_ID, encryptionKey: KEY_A, encryptionType: 'AES-256' },
    ]);
  });

  // One short, one over and none at all. The refusal must come before anything is created or
  // replaced, so the earlier store stays current and the engine has seen one configuration.
  test.each([31, 33, 0])('a key of %i characters opens nothing', (length) => {
    const open = openPrivateStore(KEY_A);
    expect(() => openPrivateStore('k'.repeat(length))).toThrow(
      'private-store: key must be 32 characters',
    );
    expect(privateStore()).toBe(open);
    expect(fakeMmkv.configs).toHaveLength(1);
  });

  test('destroy forgets the store and deletes its data from the device', () => {
    const store = openPrivateStore(KEY_A);
    store.set(PRIVATE_KEYS.checkoutDraft, '{"v":1}');

    destroyPrivateStore();

    expect(privateStore()).toBeNull();
    expect(fakeMmkv.dataOf(PRIVATE_STORE_ID)).toBeUndefined();
    // Reopened under the very same key: nothing of the earlier customer is left.
    expect(openPrivateStore(KEY_A).getString(PRIVATE_KEYS.checkoutDraft)).toBeUndefined();
  });

  test('destroy with nothing open removes a store left by an earlier run', () => {
    // An earlier run wrote the store; this process has not opened it.
    fakeMmkv.module
      .createMMKV({ id: PRIVATE_STORE_ID, encryptionKey: KEY_A, encryptionType: 'AES-256' })
      .set(PRIVATE_KEYS.meQueries, '{}');
    // Nothing is open in this process, so destroy has to delete by the store's id and not depend
    // on an open instance.
    expect(privateStore()).toBeNull();

    expect(() => destroyPrivateStore()).not.toThrow();
    expect(fakeMmkv.dataOf(PRIVATE_STORE_ID)).toBeUndefined();
  });

  test('destroy never fails, and still closes the store when the engine fails', () => {
    openPrivateStore(KEY_A);
    // Sign-out relies on destroy, so an engine error must neither escape nor leave the old
    // customer's store reachable.
    fakeMmkv.failNextDelete();
    expect(() => destroyPrivateStore()).not.toThrow();
    expect(privateStore()).toBeNull();
  });
});

describe('persistStorage', () => {
  test('the private adapter is inert while closed and follows each newly opened store', () => {
    // Made once while no store is open, then used across two sign-ins: the adapter must look up
    // the current store at each call.
    const storage = persistStorage('private');

    storage.setItem(PRIVATE_KEYS.pendingPayment, '{"v":1,"records":[]}');
    storage.removeItem(PRIVATE_KEYS.pendingPayment);
    expect(storage.getItem(PRIVATE_KEYS.pendingPayment)).toBeNull();

    openPrivateStore(KEY_A);
    // The write made while closed was dropped, not held back for the next store.
    expect(storage.getItem(PRIVATE_KEYS.pendingPayment)).toBeNull();
    storage.setItem(PRIVATE_KEYS.pendingPayment, 'first');
    expect(privateStore()?.getString(PRIVATE_KEYS.pendingPayment)).toBe('first');

    destroyPrivateStore();
    expect(storage.getItem(PRIVATE_KEYS.pendingPayment)).toBeNull();

    openPrivateStore(KEY_B);
    // The first customer's value must not show up under the second one's store.
    expect(storage.getItem(PRIVATE_KEYS.pendingPayment)).toBeNull();
    storage.setItem(PRIVATE_KEYS.pendingPayment, 'second');
    expect(storage.getItem(PRIVATE_KEYS.pendingPayment)).toBe('second');
    storage.removeItem(PRIVATE_KEYS.pendingPayment);
    expect(storage.getItem(PRIVATE_KEYS.pendingPayment)).toBeNull();
  });

  test('the public store is unencrypted and outlives a private destroy', () => {
    const storage = persistStorage('public');
    storage.setItem(PUBLIC_KEYS.cart, '{"state":{},"version":1}');
    openPrivateStore(KEY_A);
    destroyPrivateStore();

    expect(storage.getItem(PUBLIC_KEYS.cart)).toBe('{"state":{},"version":1}');
    expect(publicStore.getString(PUBLIC_KEYS.cart)).toBe('{"state":{},"version":1}');
    // The public instance is created once per module load and the fake forgets configurations at
    // each reset, so this record exists only if no earlier test has touched the public store.
    expect(fakeMmkv.configs.find((c) => c.id === PUBLIC_STORE_ID)).toEqual({
      id: PUBLIC_STORE_ID,
    });
  });
});
