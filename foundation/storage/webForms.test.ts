// The browser forms of the secure and private stores, over the page's storage.
import { installFakePageStorage } from '@/test/fakePageStorage';

import { destroyKeptStore, keptStore, keptStoreForWriting } from './keptStore.web';
import { KEPT_STORE_ID, PRIVATE_STORE_ID, SECURE_KEYS } from './keys';
import { destroyPrivateStore, openPrivateStore, privateStore } from './privateStore.web';
import { secure, secureSync } from './secure.web';

// Jest lifts this call above the imports, so the factory has to require the fake itself: an
// imported name would not be set yet when it runs.
jest.mock('react-native-mmkv', () => require('@/test/fakePageStorage').mmkvWebForm());

let page: ReturnType<typeof installFakePageStorage>;
beforeEach(() => {
  page = installFakePageStorage();
});
// Both stores are wiped while the fake page is still installed, because wiping edits the page's
// storage. A store left open would carry over into the next test, which shares the same loaded
// modules.
afterEach(() => {
  destroyPrivateStore();
  destroyKeptStore();
  page.restore();
});

describe('secure store in the page', () => {
  test('keeps the three entries under their own names, for both access forms', async () => {
    await secure.set(SECURE_KEYS.refreshToken, 'rt-1');
    secureSync.set(SECURE_KEYS.deviceId, 'device-1');
    expect(page.entries()).toEqual({
      'vaskel.refreshToken': 'rt-1',
      'vaskel.deviceId': 'device-1',
    });
    expect(secureSync.get(SECURE_KEYS.refreshToken)).toBe('rt-1');
    expect(await secure.get(SECURE_KEYS.deviceId)).toBe('device-1');
    // This key was not written, so its read gives null rather than an error.
    expect(await secure.get(SECURE_KEYS.privateStoreKey)).toBeNull();
    await secure.remove(SECURE_KEYS.refreshToken);
    expect(await secure.get(SECURE_KEYS.refreshToken)).toBeNull();
  });

  test('refuses any key outside the allow-list and writes nothing', async () => {
    // The cast gets a stray name past the compiler, so that the check made at run time is what
    // refuses it.
    const stray = 'prefs.theme' as typeof SECURE_KEYS.deviceId;
    // In the async form the throw becomes a rejected promise; the synchronous one throws at the
    // call, hence the wrapping function.
    await expect(secure.set(stray, 'x')).rejects.toThrow('secure: unknown key');
    expect(() => secureSync.set(stray, 'x')).toThrow('secure: unknown key');
    expect(page.entries()).toEqual({});
  });
});

describe('private store in the page', () => {
  const key = 'k'.repeat(32);

  test('opens under a valid key, keeps entries and is wiped whole', () => {
    const store = openPrivateStore(key);
    store.set('session.customerId', 'c-1');
    expect(privateStore()?.getString('session.customerId')).toBe('c-1');
    // An entry's name in the page is the store's id, one backslash and the key; the source doubles
    // the backslash to escape it.
    expect(Object.keys(page.entries())).toEqual([`${PRIVATE_STORE_ID}\\session.customerId`]);

    destroyPrivateStore();
    expect(privateStore()).toBeNull();
    expect(page.entries()).toEqual({});
  });

  test('checks the key as on the device', () => {
    expect(() => openPrivateStore('short')).toThrow('private-store: key must be 32 characters');
    expect(privateStore()).toBeNull();
  });

  test('wipes what an earlier page left behind when nothing is open', () => {
    page.storage.setItem(`${PRIVATE_STORE_ID}\\orders.reviewPromptDismissed`, 'true');
    // Sits under another store's id, so it has to outlive the wipe, which takes one store's
    // entries and not the whole page.
    page.storage.setItem('vx-public\\prefs.theme', '"dark"');
    destroyPrivateStore();
    expect(page.entries()).toEqual({ 'vx-public\\prefs.theme': '"dark"' });
  });
});

describe('kept store in the page', () => {
  test('keeps entries without a key of its own, and goes whole', () => {
    keptStoreForWriting().set('checkout.unresolvedPlacements.v2', '{"v":2}');
    expect(keptStore()?.getString('checkout.unresolvedPlacements.v2')).toBe('{"v":2}');
    expect(Object.keys(page.entries())).toEqual([
      `${KEPT_STORE_ID}\\checkout.unresolvedPlacements.v2`,
    ]);

    page.storage.setItem('vx-public\\prefs.theme', '"dark"');
    destroyKeptStore();
    expect(page.entries()).toEqual({ 'vx-public\\prefs.theme': '"dark"' });
    // The optional call accepts no store as well as a reopened, empty one; what counts is that the
    // old value is gone.
    expect(keptStore()?.getString('checkout.unresolvedPlacements.v2')).toBeUndefined();
  });
});
