/*
 * Exercises the asynchronous and the synchronous way to the device id against an in-memory
 * keystore. Each fresh copy of the module starts with an empty cache, like a new process, while
 * the keystore's entries outlive the copy until the next test resets them. That lets a test tell
 * an id held in memory from one read back from the store.
 */
import { SECURE_KEYS } from '@/foundation/storage/secure';
import { fakeSecureStore } from '@/test/fakeSecureStore';

import * as deviceIdModule from './deviceId';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// The id is cached for the life of the process; every test starts a new one.
function freshDeviceId(): typeof deviceIdModule {
  let loaded!: typeof deviceIdModule;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./deviceId');
  });
  return loaded;
}

const stored = () => fakeSecureStore.entries.get(SECURE_KEYS.deviceId);

beforeEach(() => fakeSecureStore.reset());

describe('device id', () => {
  test('made before boot by the header builder, then loaded by boot without a second write', async () => {
    const ids = freshDeviceId();
    const early = ids.getDeviceId();
    expect(early).toMatch(UUID);
    expect(stored()).toBe(early);

    await expect(ids.loadOrCreateDeviceId()).resolves.toBe(early);
    // One write in all, because the asynchronous getter returns the cached id before it touches
    // the store.
    expect(fakeSecureStore.calls.filter((c) => c.op.startsWith('set'))).toHaveLength(1);
  });

  test('a stored id in upper case is used unchanged, by both getters', async () => {
    const upper = 'AB12CD34-0000-4000-8000-00000000FFFF';
    fakeSecureStore.entries.set(SECURE_KEYS.deviceId, upper);
    await expect(freshDeviceId().loadOrCreateDeviceId()).resolves.toBe(upper);
    // A second copy of the module, so this id comes from the synchronous read and not from the
    // cache filled above.
    expect(freshDeviceId().getDeviceId()).toBe(upper);
  });

  test.each(['device', 'ab12cd3400004000800000000000ffff', ''])(
    'a malformed stored value %p is replaced and the new id stored',
    async (bad) => {
      fakeSecureStore.entries.set(SECURE_KEYS.deviceId, bad);
      const id = await freshDeviceId().loadOrCreateDeviceId();
      expect(id).toMatch(UUID);
      expect(stored()).toBe(id);
    },
  );

  test('an id the synchronous getter settles while the read waits wins', async () => {
    const ids = freshDeviceId();
    // Left unawaited, so the synchronous getter runs while the read is pending. The cache check
    // after that read is what keeps the two from settling on different ids.
    const loading = ids.loadOrCreateDeviceId();
    const sync = ids.getDeviceId();
    await expect(loading).resolves.toBe(sync);
    expect(stored()).toBe(sync);
  });

  test('a keystore that fails keeps one id for the whole process', async () => {
    fakeSecureStore.failAll();
    const ids = freshDeviceId();
    // The id is cached before the write is tried, so a failed write does not lose it.
    const first = await ids.loadOrCreateDeviceId();
    expect(first).toMatch(UUID);
    expect(ids.getDeviceId()).toBe(first);
    await expect(ids.loadOrCreateDeviceId()).resolves.toBe(first);
  });
});
