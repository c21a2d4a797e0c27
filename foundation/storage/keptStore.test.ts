/*
 * Checks the life of the encrypted kept store and its keystore key, from first write to removal,
 * against in-memory fakes of both native modules. Destroying the store takes effect at once, but
 * its key leaves the keystore asynchronously, so tests wait with `settle` before looking at what
 * the keystore finally holds. The module remembers its open store between tests, which is why each
 * one begins with a destroy.
 */
import { fakeMmkv } from '@/test/fakeMmkv';
import { fakeSecureStore } from '@/test/fakeSecureStore';

import { destroyKeptStore, keptStore, keptStoreForWriting } from './keptStore';
import { KEPT_STORE_ID, SECURE_KEYS } from './keys';

jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

const storedKey = () => fakeSecureStore.entries.get(SECURE_KEYS.keptStoreKey);
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

// The destroy starts a key removal that ends later. Waiting for it before the resets keeps it out
// of the next test and lets the store look for a key again.
beforeEach(async () => {
  destroyKeptStore();
  await settle();
  fakeMmkv.reset();
  fakeSecureStore.reset();
});

describe('the kept store', () => {
  test('is made on first write, encrypted under a new key that the keystore keeps', () => {
    expect(keptStore()).toBeNull();
    expect(fakeMmkv.configs).toEqual([]);

    keptStoreForWriting().set('k', 'v');

    const key = storedKey();
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(fakeMmkv.configs).toEqual([
      { id: KEPT_STORE_ID, encryptionKey: key, encryptionType: 'AES-256' },
    ]);
    expect(keptStore()?.getString('k')).toBe('v');
  });

  test('goes from the device with its key, and a later one has a key of its own', async () => {
    keptStoreForWriting().set('k', 'v');
    const first = storedKey();

    destroyKeptStore();
    expect(keptStore()).toBeNull();
    expect(fakeMmkv.dataOf(KEPT_STORE_ID)).toBeUndefined();
    await settle();
    expect(storedKey()).toBeUndefined();

    keptStoreForWriting().set('k', 'again');
    expect(storedKey()).not.toBe(first);
  });

  test('written again before the keystore has removed the old key, keeps the new one', async () => {
    fakeSecureStore.deleteLate();
    keptStoreForWriting().set('k', 'v');
    destroyKeptStore();
    // The old key is still in the keystore, but nothing is written under it.
    expect(keptStore()).toBeNull();
    keptStoreForWriting().set('k', 'kept');
    const key = fakeMmkv.configs.at(-1)?.encryptionKey;

    // The late removal takes whatever key is there, so the store saves the new key once more after
    // it. The keystore must end with the key the data was written under.
    await settle();
    expect(storedKey()).toBe(key);
    expect(keptStore()?.getString('k')).toBe('kept');
  });

  test('writes nothing when the keystore cannot keep its key', () => {
    // The key is saved before the store is created, so a failed save leaves nothing configured or
    // open.
    fakeSecureStore.failNext('setItem');
    expect(() => keptStoreForWriting()).toThrow('keystore unavailable');
    expect(fakeMmkv.configs).toEqual([]);
    expect(keptStore()).toBeNull();
  });
});
