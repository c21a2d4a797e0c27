/*
 * Exercises the persisted query caches from end to end: a client is wired to a store, its data
 * changes, the fake clock moves past the write delay, and the stored text or a second client shows
 * what was kept. The public record lives under 'rq.public', the customer's under 'rq.me' in a
 * store that is open only during a session. Clock, stores, session and restoring flag are shared
 * by the tests, so the teardown puts most of them back. The restoring flag is the exception: its
 * first drop can be seen once, which ties the first test to its place.
 */
import { type QueryClient } from '@tanstack/react-query';

import { privateStore, publicStore } from '@/foundation/storage';
import { ApiError } from '@/foundation/problem/ApiError';
import { session } from '@/server/session/session';

import { qk } from './keys';
import { busterFor } from './persistedRecord';
import {
  isRestoring,
  persistBuster,
  subscribeRestoring,
  wirePublicPersistence,
  wirePrivatePersistence,
  wireSessionPersistence,
} from './persistence';
import { createQueryClient, PERSIST_MAX_AGE_MS } from './queryClient';

jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);
// The build number 42 is the first half of the version texts expected below, such as
// '42:embedded'.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeBuildVersion: '42',
  nativeApplicationVersion: '1.4.0',
}));
/**
 * The "mock" prefix is required: Jest refuses a hoisted mock factory that refers to other outside
 * variables.
 */
let mockUpdateId: unknown = null;
let mockEmbeddedLaunch = false;
jest.mock('expo-updates', () => ({
  __esModule: true,
  // Getters let a test change the running update after the module has been loaded; plain
  // properties would freeze the values read when the factory ran.
  get updateId() {
    return mockUpdateId;
  },
  get isEmbeddedLaunch() {
    return mockEmbeddedLaunch;
  },
}));

const RQ_PUBLIC = 'rq.public';
const RQ_ME = 'rq.me';
const DAY_MS = 86_400_000;

const clients: QueryClient[] = [];
/**
 * Stop functions still to be run; the teardown empties this list even when a test fails halfway.
 */
const stops: (() => void)[] = [];

function newClient(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

/**
 * Registers the stop for teardown and also returns it. A test that calls it early has it called a
 * second time afterwards, so stopping twice must be harmless.
 */
function wirePublic(client: QueryClient) {
  const stop = wirePublicPersistence(client);
  stops.push(stop);
  return stop;
}

/**
 * Leaves the key's query in the error state, with any data it already held still in place. The
 * zero stale time forces the fetch even if that data was set a moment ago, and the rejection is
 * swallowed because the state is all that matters.
 */
async function failQuery(client: QueryClient, key: readonly unknown[]) {
  await client
    .fetchQuery({
      queryKey: key,
      staleTime: 0,
      queryFn: async () => {
        throw new ApiError({ status: 404, code: 'NOT_FOUND' });
      },
    })
    .catch(() => undefined);
}

/**
 * Treats a missing record as holding no queries, so callers can pass a store's answer straight in.
 */
function storedKeys(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  const record = JSON.parse(text) as { clientState: { queries: { queryKey: unknown }[] } };
  return record.clientState.queries.map((query) => query.queryKey);
}

/**
 * The tokens expire in 2099, far beyond the clock the tests run on, so expiry plays no part.
 */
async function signInAs(customerId: string) {
  await session.signIn(
    {
      tokens: {
        accessToken: `access-${customerId}`,
        refreshToken: `refresh-${customerId}`,
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: customerId },
    },
    undefined,
  );
}

// With a fixed start, Date.now() and the timers advance together, which makes ages and write
// delays exact to the millisecond.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T06:00:00Z') });
  mockUpdateId = null;
  mockEmbeddedLaunch = false;
});

afterEach(async () => {
  // Wirings are stopped first, newest first, so none of them reacts to the sign-out and the
  // clearing that follow. The sign-out also closes the private store, which the last test expects
  // to find closed.
  while (stops.length > 0) stops.pop()!();
  await session.signOut({ reason: 'user', callLogout: false });
  for (const client of clients.splice(0)) client.clear();
  // The public store outlives a sign-out, so its record must be removed by hand or the next test
  // would restore it.
  publicStore.remove(RQ_PUBLIC);
  jest.useRealTimers();
});

// Must stay the first test to wire the public cache: the flag is module state that starts as true,
// and once the first restore has dropped it a later public wiring does not raise it again.
test('queries wait for the first public restore only, and wiring again does not hold them back', async () => {
  const seen: boolean[] = [];
  const unsubscribe = subscribeRestoring(() => seen.push(isRestoring()));
  expect(isRestoring()).toBe(true);
  const stop = wirePublic(newClient());
  // Advancing by zero moves no time but lets pending promises settle, which is enough for a
  // restore.
  await jest.advanceTimersByTimeAsync(0);
  expect(isRestoring()).toBe(false);
  stop();
  wirePublic(newClient());
  await jest.advanceTimersByTimeAsync(0);
  expect(isRestoring()).toBe(false);
  // One entry means listeners were told once; a second wiring that raised and dropped the flag
  // would have added true and false.
  expect(seen).toEqual([false]);
  unsubscribe();
});

describe('the public cache', () => {
  test('holds successful queries of public persisted kinds only, written at most once a second', async () => {
    const client = newClient();
    wirePublic(client);
    await jest.advanceTimersByTimeAsync(0);

    // Only this entry qualifies. The estimate has the class 'no', the profile belongs to the other
    // family, and the missing page has no successful result.
    client.setQueryData(qk.public.settings(), { 'support.phone': '+8801700000000' });
    client.setQueryData(qk.public.estimate('h1'), { total: 120 });
    client.setQueryData(qk.me('c1').profile(), { id: 'c1' });
    await failQuery(client, qk.public.page('missing'));
    // Held data, but the last fetch failed: it must not be written.
    client.setQueryData(qk.public.hubs(), [{ id: 'h1' }]);
    await failQuery(client, qk.public.hubs());

    await jest.advanceTimersByTimeAsync(999);
    expect(publicStore.getString(RQ_PUBLIC)).toBeUndefined();
    // The write falls exactly 1,000 ms after the first change.
    await jest.advanceTimersByTimeAsync(1);
    expect(storedKeys(publicStore.getString(RQ_PUBLIC))).toEqual([qk.public.settings()]);

    // Changes in the next second land together, a second after the first of them.
    const before = publicStore.getString(RQ_PUBLIC);
    // The delay runs from the first change and is not restarted by later ones: changes at 0 and
    // 500 ms are both written at 1,000 ms, not at 1,500. With the settings from before, that makes
    // three keys.
    client.setQueryData(qk.public.priceList(), { categories: [] });
    await jest.advanceTimersByTimeAsync(500);
    client.setQueryData(qk.public.services(), []);
    await jest.advanceTimersByTimeAsync(499);
    expect(publicStore.getString(RQ_PUBLIC)).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(storedKeys(publicStore.getString(RQ_PUBLIC))).toHaveLength(3);
  });

  test('a new client restores the written queries with their data and fetch times', async () => {
    const first = newClient();
    const stop = wirePublic(first);
    await jest.advanceTimersByTimeAsync(0);
    first.setQueryData(qk.public.settings(), { 'app.minVersionCode': 40 });
    const fetchedAt = Date.now();
    // Gives the delayed write its full second to land before the wiring is stopped.
    await jest.advanceTimersByTimeAsync(1000);
    stop();

    await jest.advanceTimersByTimeAsync(DAY_MS);
    const second = newClient();
    wirePublic(second);
    await jest.advanceTimersByTimeAsync(0);
    expect(second.getQueryData(qk.public.settings())).toEqual({ 'app.minVersionCode': 40 });
    // The restored query keeps its original fetch time, so staleness counts from the real fetch a
    // day earlier and not from the restore.
    expect(second.getQueryState(qk.public.settings())?.dataUpdatedAt).toBe(fetchedAt);
  });

  test.each([
    {
      label: 'just under the maximum age',
      ageMs: PERSIST_MAX_AGE_MS - 1,
      busterOf: persistBuster,
      restored: true,
    },
    {
      label: 'older than the maximum age',
      ageMs: PERSIST_MAX_AGE_MS + 1,
      busterOf: persistBuster,
      restored: false,
    },
    { label: '8 days old', ageMs: 8 * DAY_MS, busterOf: persistBuster, restored: false },
    {
      label: 'written by another build',
      ageMs: 0,
      // Gives '41:embedded' while '42:embedded' is running, so the build number alone is enough to
      // reject the record.
      busterOf: () => busterFor(41, null),
      restored: false,
    },
    {
      label: 'written under an update',
      ageMs: 0,
      busterOf: () => busterFor(42, 'u-1'),
      restored: false,
    },
    {
      label: 'written by the build before it ran an update',
      ageMs: 0,
      busterOf: () => busterFor(42, null),
      updateId: 'u-2',
      restored: false,
    },
    {
      label: 'written under the update still running',
      ageMs: 0,
      // The text is '42:u-2' on both sides, showing that an update id does not prevent a restore
      // as long as it is unchanged.
      busterOf: () => busterFor(42, 'u-2'),
      updateId: 'u-2',
      restored: true,
    },
  ])('a record $label is restored: $restored', async ({ ageMs, busterOf, updateId, restored }) => {
    // Set before `busterOf()` is called below. The table holds functions rather than texts because
    // its rows are built before any test has chosen its update.
    mockUpdateId = updateId ?? null;
    const record = {
      timestamp: Date.now() - ageMs,
      buster: busterOf(),
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: qk.public.hubs(),
            queryHash: JSON.stringify(qk.public.hubs()),
            state: { data: ['hub'], dataUpdatedAt: Date.now() - ageMs, status: 'success' },
          },
        ],
      },
    };
    // The record must be in the store before the wiring, since the restore reads it when the
    // wiring starts.
    publicStore.set(RQ_PUBLIC, JSON.stringify(record));
    const client = newClient();
    wirePublic(client);
    await jest.advanceTimersByTimeAsync(0);
    // The clock stands still between writing and restoring, so one millisecond either side of the
    // maximum age gives a definite answer.
    expect(client.getQueryData(qk.public.hubs())).toEqual(restored ? ['hub'] : undefined);
  });

  test('the version text is the version code and the running update, "embedded" without one', () => {
    expect(persistBuster()).toBe('42:embedded');
    // An empty text and, below, a number both count as no update id, since only a non-empty string
    // is used.
    mockUpdateId = '';
    expect(persistBuster()).toBe('42:embedded');
    mockUpdateId = 7;
    expect(persistBuster()).toBe('42:embedded');
    mockUpdateId = '0f8e1c2a-update';
    expect(persistBuster()).toBe('42:0f8e1c2a-update');
    // Back on the build's own code, which has an update id of its own.
    mockEmbeddedLaunch = true;
    mockUpdateId = '5b1d7e90-embedded-manifest';
    expect(persistBuster()).toBe('42:embedded');
  });

  test('an unreadable record is reported, restores nothing, and the next write replaces it', async () => {
    // Silences the expected report and records it for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This text makes JSON.parse throw in `readRecord`; a parsed value that is not an object would
    // instead count as nothing stored.
    publicStore.set(RQ_PUBLIC, '{not json');
    const client = newClient();
    wirePublic(client);
    await jest.advanceTimersByTimeAsync(0);
    expect(errors.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringContaining('QUERY_CACHE_RESTORE_FAILED'),
    );
    client.setQueryData(qk.public.faqs(), []);
    await jest.advanceTimersByTimeAsync(1000);
    // `storedKeys` parses the text, so this also shows that the broken record was replaced as a
    // whole.
    expect(storedKeys(publicStore.getString(RQ_PUBLIC))).toEqual([qk.public.faqs()]);
    errors.mockRestore();
    warnings.mockRestore();
  });
});

describe("the customer's cache", () => {
  test("holds only the signed-in customer's persisted kinds and comes back at the next start", async () => {
    await signInAs('c1');
    const client = newClient();
    // The session is already signed in at this point, so the wiring must pick up the current
    // customer and not just wait for a later sign-in.
    stops.push(wireSessionPersistence(client));
    await jest.advanceTimersByTimeAsync(0);
    client.setQueryData(qk.me('c1').profile(), { id: 'c1' });
    client.setQueryData(qk.me('c1').quote('h'), { total: 1 });
    client.setQueryData(qk.me('c2').profile(), { id: 'c2' });
    client.setQueryData(qk.public.settings(), {});
    await jest.advanceTimersByTimeAsync(1000);
    // The quote is a memory-only kind, the second profile is another customer's and the settings
    // belong to the public cache, which leaves one key.
    expect(storedKeys(privateStore()?.getString(RQ_ME))).toEqual([qk.me('c1').profile()]);

    // A restart of the app: a new client finds the same customer's record.
    stops.pop()!();
    // The session stays signed in across this restart, so the private store is still open with the
    // same record.
    const next = newClient();
    stops.push(wireSessionPersistence(next));
    await jest.advanceTimersByTimeAsync(0);
    expect(next.getQueryData(qk.me('c1').profile())).toEqual({ id: 'c1' });
  });

  test("a record holding another customer's or a memory-only kind restores none of them", async () => {
    await signInAs('c1');
    const entry = (key: readonly unknown[]) => ({
      queryKey: key,
      queryHash: JSON.stringify(key),
      state: { data: 'x', dataUpdatedAt: Date.now(), status: 'success' },
    });
    // Timestamp and version text are valid, so nothing but the membership test can turn the
    // entries away. Each fails it differently: wrong customer, kind with the class 'no', wrong
    // family.
    privateStore()!.set(
      RQ_ME,
      JSON.stringify({
        timestamp: Date.now(),
        buster: persistBuster(),
        clientState: {
          queries: [
            entry(qk.me('c2').profile()),
            entry(qk.me('c1').quote('h')),
            entry(qk.public.settings()),
          ],
          mutations: [],
        },
      }),
    );
    const client = newClient();
    stops.push(wireSessionPersistence(client));
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  test('an entry is restored under its own key, whatever hash it was stored with', async () => {
    await signInAs('c1');
    // The key is c1's but the hash is c2's. The cache finds entries by hash, so trusting the
    // stored one would hand c1's data to a lookup for c2; `readRecord` derives the hash again from
    // the key.
    privateStore()!.set(
      RQ_ME,
      JSON.stringify({
        timestamp: Date.now(),
        buster: persistBuster(),
        clientState: {
          queries: [
            {
              queryKey: qk.me('c1').profile(),
              queryHash: JSON.stringify(qk.me('c2').profile()),
              state: { data: { id: 'c1' }, dataUpdatedAt: Date.now(), status: 'success' },
            },
          ],
          mutations: [],
        },
      }),
    );
    const client = newClient();
    stops.push(wireSessionPersistence(client));
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryData(qk.me('c2').profile())).toBeUndefined();
    expect(client.getQueryData(qk.me('c1').profile())).toEqual({ id: 'c1' });
  });

  test('a sign-out purges the customer from memory and from "rq.me" while "rq.public" survives', async () => {
    await signInAs('c1');
    // Registered first, so it runs before the purge among the cleanups.
    let meRecordDuringCleanup: string | undefined = 'unread';
    const stopSlow = session.onSignOut(async () => {
      // Two seconds outlast the one-second write delay, so a pending write falls due while this
      // cleanup is still waiting.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      meRecordDuringCleanup = privateStore()?.getString(RQ_ME);
    });
    const client = newClient();
    wirePublic(client);
    stops.push(wireSessionPersistence(client));
    await jest.advanceTimersByTimeAsync(0);
    client.setQueryData(qk.public.settings(), { x: 1 });
    client.setQueryData(qk.me('c1').profile(), { v: 1 });
    client.setQueryData(qk.me('c1').orderStatus('o1'), { state: 'PICKED_UP' });
    // Adds a mutation to the cache without running it, to give the purge something to remove.
    client.getMutationCache().build(client, { mutationFn: async () => 1 });
    await jest.advanceTimersByTimeAsync(1000);
    const publicRecord = publicStore.getString(RQ_PUBLIC);
    expect(publicRecord).toBeDefined();

    // A change whose write falls due in the middle of the sign-out, while a
    // slow cleanup of another owner still runs, must never reach the store.
    client.setQueryData(qk.me('c1').profile(), { v: 2 });
    // Not awaited yet: the slow cleanup waits on the fake clock, which the next line has to move
    // first.
    const signedOut = session.signOut({ reason: 'user', callLogout: false });
    // Passes both the write due at 1,000 ms and the end of the cleanup at 2,000 ms.
    await jest.advanceTimersByTimeAsync(2500);
    await signedOut;
    stopSlow();

    // The slow cleanup ran before the purge: the record was still the old one.
    expect(storedKeys(meRecordDuringCleanup)).toEqual([qk.me('c1').profile()]);
    // Version 1, read a second after the write of version 2 was due, shows that the write was held
    // back and not merely purged later.
    expect(JSON.parse(meRecordDuringCleanup!).clientState.queries[0].state.data).toEqual({ v: 1 });
    // A key filter matches by prefix, so ['me'] covers every customer and kind, including the
    // order status that was held in memory only.
    expect(client.getQueryCache().findAll({ queryKey: ['me'] })).toEqual([]);
    expect(client.getMutationCache().getAll()).toEqual([]);
    expect(client.getQueryData(qk.public.settings())).toEqual({ x: 1 });
    // The text includes the time of its save, so equality shows that the record was not written
    // again, even with the same queries.
    expect(publicStore.getString(RQ_PUBLIC)).toBe(publicRecord);
    expect(session.getState().status).toBe('signedOut');
  });

  test('signing in as another customer starts from nothing of the former one', async () => {
    await signInAs('c1');
    const client = newClient();
    stops.push(wireSessionPersistence(client));
    await jest.advanceTimersByTimeAsync(0);
    client.setQueryData(qk.me('c1').profile(), { id: 'c1' });
    await jest.advanceTimersByTimeAsync(1000);

    // Starts the switch with c1 still signed in and no explicit sign-out; the promise is awaited
    // after the timers have been given a turn.
    const switched = signInAs('c2');
    await jest.advanceTimersByTimeAsync(0);
    await switched;
    await jest.advanceTimersByTimeAsync(0);
    expect(client.getQueryCache().findAll({ queryKey: ['me'] })).toEqual([]);
    // The store is now the new customer's, and the record c1 wrote before the switch must not be
    // found in it.
    expect(privateStore()?.getString(RQ_ME)).toBeUndefined();
    // The restore for the new customer has ended too, although it had nothing to read.
    expect(isRestoring()).toBe(false);

    client.setQueryData(qk.me('c2').profile(), { id: 'c2' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(storedKeys(privateStore()?.getString(RQ_ME))).toEqual([qk.me('c2').profile()]);
  });
});

describe('a private wiring on its own', () => {
  beforeEach(async () => {
    // The first public restore has finished, so only private restores count.
    wirePublic(newClient());
    await jest.advanceTimersByTimeAsync(0);
  });

  test('stopped before its restore ends, it never writes and the flag still drops', async () => {
    await signInAs('c1');
    const client = newClient();
    const stop = wirePrivatePersistence('c1', client);
    // The flag is raised as soon as the private wiring begins, before any promise settles, so
    // queries cannot slip in ahead of the restore.
    expect(isRestoring()).toBe(true);
    // Stops in the gap before the restore finishes. The flag must drop all the same, or queries
    // would go on waiting for a restore nobody completes.
    stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(isRestoring()).toBe(false);
    client.setQueryData(qk.me('c1').profile(), { id: 'c1' });
    // A full write delay passes, so a subscription started by the late end of the restore would
    // show up as a record.
    await jest.advanceTimersByTimeAsync(1000);
    expect(privateStore()?.getString(RQ_ME)).toBeUndefined();
  });

  test('with the private store closed it wires nothing and its stop does nothing', async () => {
    // Nobody has signed in during this test, so there is no store to open.
    expect(privateStore()).toBeNull();
    const client = newClient();
    const stop = wirePrivatePersistence('c1', client);
    // Nothing is being restored, so the flag must not be raised; there would be no restore to
    // lower it again.
    expect(isRestoring()).toBe(false);
    client.setQueryData(qk.me('c1').profile(), { id: 'c1' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(() => stop()).not.toThrow();
    // The client keeps working from memory when its data cannot be persisted.
    expect(client.getQueryData(qk.me('c1').profile())).toEqual({ id: 'c1' });
  });
});
