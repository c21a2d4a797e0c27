import { ALL_SECURE_KEYS, SECURE_KEYS, type SecureKey } from './keys';

export { SECURE_KEYS, ALL_SECURE_KEYS, type SecureKey };

// The browser has no keystore: its entries sit in the page's own storage
// under their key names, readable by anything in the page. That is why only
// the local build may be built for the browser.

function checkedKey(key: string): SecureKey {
  if (!(ALL_SECURE_KEYS as readonly string[]).includes(key)) {
    throw new Error('secure: unknown key');
  }
  return key as SecureKey;
}

function pageStorage(): Storage {
  return globalThis.localStorage;
}

export const secure = {
  async get(key: SecureKey): Promise<string | null> {
    return pageStorage().getItem(checkedKey(key));
  },
  async set(key: SecureKey, value: string): Promise<void> {
    pageStorage().setItem(checkedKey(key), value);
  },
  async remove(key: SecureKey): Promise<void> {
    pageStorage().removeItem(checkedKey(key));
  },
};

// For the device id's synchronous getter, which the request headers call.
export const secureSync = {
  get(key: SecureKey): string | null {
    return pageStorage().getItem(checkedKey(key));
  },
  set(key: SecureKey, value: string): void {
    pageStorage().setItem(checkedKey(key), value);
  },
};
