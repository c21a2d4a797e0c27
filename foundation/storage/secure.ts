import * as SecureStore from 'expo-secure-store';

import { ALL_SECURE_KEYS, SECURE_KEYS, type SecureKey } from './keys';

export { SECURE_KEYS, ALL_SECURE_KEYS, type SecureKey };

// Readable once the device has been unlocked after boot (the app refreshes its
// session in the background), and never restored onto another device from a backup.
const KEYSTORE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function checkedKey(key: string): SecureKey {
  if (!(ALL_SECURE_KEYS as readonly string[]).includes(key)) {
    throw new Error('secure: unknown key');
  }
  return key as SecureKey;
}

export const secure = {
  async get(key: SecureKey): Promise<string | null> {
    return SecureStore.getItemAsync(checkedKey(key), { ...KEYSTORE_OPTIONS });
  },
  async set(key: SecureKey, value: string): Promise<void> {
    await SecureStore.setItemAsync(checkedKey(key), value, { ...KEYSTORE_OPTIONS });
  },
  async remove(key: SecureKey): Promise<void> {
    await SecureStore.deleteItemAsync(checkedKey(key), { ...KEYSTORE_OPTIONS });
  },
};

// For the device id's synchronous getter, which the request headers call.
export const secureSync = {
  get(key: SecureKey): string | null {
    return SecureStore.getItem(checkedKey(key), { ...KEYSTORE_OPTIONS });
  },
  set(key: SecureKey, value: string): void {
    SecureStore.setItem(checkedKey(key), value, { ...KEYSTORE_OPTIONS });
  },
};
