/*
 * Checks the wrapper around the keystore in its asynchronous and synchronous forms, which must
 * share the same entries. The fake keystore records every call with its options and can be told to
 * fail the next one. With it the tests pin three rules: each call carries the same accessibility
 * class, a key outside the fixed list never reaches the keystore, and keystore errors come through
 * as they are.
 */
import { fakeSecureStore } from '@/test/fakeSecureStore';

import { SECURE_KEYS, secure, secureSync, type SecureKey } from './secure';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

beforeEach(() => fakeSecureStore.reset());

describe('secure store', () => {
  test('keeps the three entries across both access forms', async () => {
    await secure.set(SECURE_KEYS.refreshToken, 'rt-1');
    // Each entry is written through one form and read through the other, to show that both reach
    // the same place.
    secureSync.set(SECURE_KEYS.deviceId, '3f2b9c1e-0000-4000-8000-000000000001');

    expect(secureSync.get(SECURE_KEYS.refreshToken)).toBe('rt-1');
    expect(await secure.get(SECURE_KEYS.deviceId)).toBe('3f2b9c1e-0000-4000-8000-000000000001');
    // An entry never written reads as null and does not throw.
    expect(await secure.get(SECURE_KEYS.privateStoreKey)).toBeNull();

    await secure.remove(SECURE_KEYS.refreshToken);
    expect(await secure.get(SECURE_KEYS.refreshToken)).toBeNull();
    expect(secureSync.get(SECURE_KEYS.refreshToken)).toBeNull();
  });

  test('passes the after-first-unlock, this-device-only class on every keystore call', async () => {
    await secure.set(SECURE_KEYS.privateStoreKey, 'k');
    await secure.get(SECURE_KEYS.privateStoreKey);
    await secure.remove(SECURE_KEYS.privateStoreKey);
    secureSync.set(SECURE_KEYS.deviceId, 'd');
    secureSync.get(SECURE_KEYS.deviceId);

    // The exact list shows that the loop below looks at all five operations and that none made a
    // further keystore call.
    expect(fakeSecureStore.calls.map((c) => c.op)).toEqual([
      'setItemAsync',
      'getItemAsync',
      'deleteItemAsync',
      'setItem',
      'getItem',
    ]);
    for (const call of fakeSecureStore.calls) {
      expect(call.options?.keychainAccessible).toBe(
        fakeSecureStore.ACCESSIBILITY.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      );
    }
  });

  // A key must match a listed text exactly: the right prefix, the bare property name or another
  // letter case is not enough.
  test.each(['vaskel.accessToken', 'refreshToken', '', 'VASKEL.REFRESHTOKEN'])(
    'refuses the key %p without touching the keystore',
    async (key) => {
      // The cast gets past the compiler, leaving the check at run time to refuse the key.
      const unknown = key as SecureKey;
      await expect(secure.get(unknown)).rejects.toThrow('secure: unknown key');
      await expect(secure.set(unknown, 'x')).rejects.toThrow('secure: unknown key');
      await expect(secure.remove(unknown)).rejects.toThrow('secure: unknown key');
      expect(() => secureSync.get(unknown)).toThrow('secure: unknown key');
      expect(() => secureSync.set(unknown, 'x')).toThrow('secure: unknown key');
      // An empty call list shows that each refusal came before the keystore was used, not after
      // it.
      expect(fakeSecureStore.calls).toEqual([]);
    },
  );

  test('hands keystore failures to the caller unchanged', async () => {
    const locked = new Error('User interaction is not allowed');
    fakeSecureStore.failNext('getItemAsync', locked);
    // Compares by identity, so wrapping the error in another would fail here.
    await expect(secure.get(SECURE_KEYS.refreshToken)).rejects.toBe(locked);

    fakeSecureStore.failNext('setItem', locked);
    // The synchronous form throws directly, where the asynchronous one rejects; `toThrow` compares
    // the message.
    expect(() => secureSync.set(SECURE_KEYS.deviceId, 'd')).toThrow(locked);
  });
});
