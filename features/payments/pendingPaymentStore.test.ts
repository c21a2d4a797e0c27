/*
 * Drives the pending payment store through test sign-ins and compares what it holds in memory with
 * the JSON left in private storage. A test seeds the stored text first, then installs the store,
 * which reads it for the signed-in customer; changes, expiry and sign-out are then followed on
 * both sides. The clock is faked and starts at NOW in each test, so record ages are exact to the
 * millisecond. The hook is rendered where a test needs to see what an order's screen would be
 * given.
 */
import { renderHook, act } from '@testing-library/react-native';

import { privateStore } from '@/foundation/storage';
import { session } from '@/server/session/session';
import { signInForTest, signOutForTest } from '@/test/testSession';

import {
  installPendingPaymentStore,
  PENDING_PAYMENT_TTL_MS,
  pendingPaymentStore,
  type PendingPaymentRecord,
} from './pendingPaymentStore';
import { usePendingPayment } from './usePendingPayment';

// Jest hoists these mocks above the imports, so their factories load the fakes through
// requireActual instead of using imported names.
jest.mock('@/foundation/env/buildSettings', () =>
  jest.requireActual('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('react-native-mmkv', () => jest.requireActual('@/test/fakeMmkv').fakeMmkv.module);

const KEY = 'payments.pending.v1';
const NOW = Date.parse('2026-03-01T10:00:00Z');

/**
 * One second old and unshown by default, so it survives loading and can be a boot candidate unless
 * a test overrides that.
 */
const record = (overrides: Partial<PendingPaymentRecord> = {}): PendingPaymentRecord => ({
  attemptId: 'a-1',
  orderId: 'o-1',
  orderNumber: 'VX25-123456',
  createdAt: NOW - 1000,
  resultShown: false,
  ...overrides,
});

const stored = () => privateStore()?.getString(KEY);
/**
 * Undefined means the key is absent, which is a different outcome from a stored empty list.
 */
const storedRecords = () => {
  const text = stored();
  return text === undefined ? undefined : (JSON.parse(text) as { records: unknown[] }).records;
};
/**
 * A string goes in as it is, so a test can store broken JSON; other values are serialized first.
 */
const writeStored = (value: unknown) =>
  privateStore()!.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));

/**
 * Starts as a no-op because signedInWith calls it before the first install.
 */
let uninstall: () => void = () => {};

// Signs in with the store not following the session yet, so a test can put a
// stored value in place before the store first reads it.
async function signedInWith(value?: unknown, customerId = 'c-1') {
  uninstall();
  await signInForTest(customerId);
  // Without a value the storage is left alone and the store starts from what is there.
  if (value !== undefined) writeStored(value);
  uninstall = installPendingPaymentStore();
}

beforeAll(() => session.init());
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Sign-out comes before uninstall, so the store is still following the session and removes its
// list; the next test then starts with none. Real timers return only after that.
afterEach(async () => {
  await signOutForTest();
  uninstall();
  uninstall = () => {};
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reading the stored list', () => {
  // Each value is refused as a whole by parseStoredRecords, and an empty result serializes to
  // null, which stands for removing the key.
  test.each([
    ['a version 2 list', { v: 2, records: [record()] }],
    ['text that is not JSON', '{"v":1,'],
    ['a list that is not an array', { v: 1, records: {} }],
    ['a stored array', [record()]],
  ])('%s loads empty and the key is removed', async (_name, value) => {
    await signedInWith(value);
    expect(pendingPaymentStore.getRecords().size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  // The numbers are milliseconds added to NOW - 100. With 5 then 7 the second record is 2 ms newer
  // and replaces the first; with 7 and 7 the comparison is >=, so the later one still wins.
  test.each([
    ['5 then 7', 5, 7, 'second'],
    ['7 then 5', 7, 5, 'first'],
    ['7 and 7', 7, 7, 'second'],
  ])('two records of one order (%s): the newer wins, a tie the later', async (_n, a, b, winner) => {
    await signedInWith({
      v: 1,
      records: [
        record({ attemptId: 'first', createdAt: NOW - 100 + a }),
        record({ orderId: 'o-2', attemptId: 'other' }),
        record({ attemptId: 'second', createdAt: NOW - 100 + b }),
      ],
    });
    // The winner comes before 'other' even when it was stored last, because setting a key a Map
    // already has keeps its place.
    expect([...pendingPaymentStore.getRecords().values()].map((r) => r.attemptId)).toEqual([
      winner,
      'other',
    ]);
  });

  // Four of the five elements fall out or change: one lacks resultShown, one has a blank attempt
  // id, NaN becomes null in JSON and is no number, and o-5 is exactly one lifetime old. The
  // element with the extra field is kept without it.
  it('skips a malformed element, loads the rest, and stores the normal form at once', async () => {
    const { resultShown: _dropped, ...withoutShown } = record({ orderId: 'o-2' });
    await signedInWith({
      v: 1,
      records: [
        withoutShown,
        record({ orderId: 'o-3', attemptId: '' }),
        record({ orderId: 'o-4', createdAt: Number.NaN }),
        { ...record(), extra: 'dropped' },
        record({ orderId: 'o-5', createdAt: NOW - PENDING_PAYMENT_TTL_MS }),
      ],
    });
    expect(storedRecords()).toEqual([record()]);
    expect(JSON.parse(stored()!)).toEqual({ v: 1, records: [record()] });
  });
});

describe('changes', () => {
  // Records are held by order id, so a-2 takes the place of a-1. The shown mark belongs to the
  // attempt and must not carry over, or the new result would be passed over at boot.
  it('keeps one record per order: the second attempt, fresh and unshown', async () => {
    await signedInWith();
    pendingPaymentStore.recordCreated({ attemptId: 'a-1', orderId: 'o-1', orderNumber: 'N' });
    pendingPaymentStore.markResultShown('a-1');
    jest.setSystemTime(NOW + 5000);
    pendingPaymentStore.recordCreated({ attemptId: 'a-2', orderId: 'o-1', orderNumber: 'N' });
    expect(storedRecords()).toEqual([
      {
        attemptId: 'a-2',
        orderId: 'o-1',
        orderNumber: 'N',
        createdAt: NOW + 5000,
        resultShown: false,
      },
    ]);
  });

  test.each([
    ['', 'o-1'],
    ['a-1', ''],
  ])('recordCreated with attempt %p and order %p stores nothing', async (attemptId, orderId) => {
    await signedInWith();
    pendingPaymentStore.recordCreated({ attemptId, orderId, orderNumber: 'N' });
    expect(pendingPaymentStore.getRecords().size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  // EXECUTING and UNKNOWN are not among the final statuses, so the record stays; EXPIRED is, and
  // removes it.
  it('settles only on a final status; the last record gone removes the key', async () => {
    await signedInWith({ v: 1, records: [record()] });
    pendingPaymentStore.settle('a-1', 'EXECUTING');
    pendingPaymentStore.settle('a-1', 'UNKNOWN');
    expect(storedRecords()).toHaveLength(1);
    pendingPaymentStore.settle('a-1', 'EXPIRED');
    expect(pendingPaymentStore.getRecords().size).toBe(0);
    expect(stored()).toBeUndefined();
  });

  it('writes nothing for an attempt it does not hold or has already marked', async () => {
    await signedInWith({ v: 1, records: [record({ resultShown: true })] });
    // The spies are set after the load, so only writes caused by the calls below are counted.
    const set = jest.spyOn(privateStore()!, 'set');
    const remove = jest.spyOn(privateStore()!, 'remove');
    pendingPaymentStore.markResultShown('unknown');
    pendingPaymentStore.markResultShown('a-1');
    pendingPaymentStore.settle('unknown', 'COMPLETED');
    expect(set).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  // The storage error must not reach the caller, and forOrder still answers from memory although
  // nothing was stored.
  it('a failing write leaves the change in memory', async () => {
    await signedInWith();
    jest.spyOn(privateStore()!, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    expect(() =>
      pendingPaymentStore.recordCreated({ attemptId: 'a-1', orderId: 'o-1', orderNumber: 'N' }),
    ).not.toThrow();
    expect(pendingPaymentStore.forOrder('o-1')?.attemptId).toBe('a-1');
  });
});

describe('expiry', () => {
  // Expiry uses >=, so an age of 86,399,999 ms is kept and 86,400,000 ms is dropped. Reading
  // through forOrder only hides the old record, while bootCandidate also clears it from storage.
  it('keeps a record 1 ms short of a day and drops it at a day', async () => {
    await signedInWith({ v: 1, records: [record({ createdAt: NOW })] });
    const { result, rerender } = renderHook(() => usePendingPayment('o-1'));
    jest.setSystemTime(NOW + PENDING_PAYMENT_TTL_MS - 1);
    expect(pendingPaymentStore.forOrder('o-1')?.attemptId).toBe('a-1');
    jest.setSystemTime(NOW + PENDING_PAYMENT_TTL_MS);
    expect(pendingPaymentStore.forOrder('o-1')).toBeNull();
    // forOrder leaves it for the next load; the observer hides it on its next draw.
    expect(storedRecords()).toHaveLength(1);
    rerender({});
    expect(result.current).toBeNull();
    expect(pendingPaymentStore.bootCandidate()).toBeNull();
    expect(stored()).toBeUndefined();
  });

  // One hour ahead gives an age of -3,600,000 ms, which is below the lifetime.
  it('keeps a record dated ahead of the clock', async () => {
    await signedInWith({ v: 1, records: [record({ createdAt: NOW + 3_600_000 })] });
    expect(pendingPaymentStore.bootCandidate()?.attemptId).toBe('a-1');
  });
});

// A is 10 ms old and B 20 ms, so A wins while it is unshown. On a tie newestUnshown replaces its
// choice only for a strictly newer record, so the first in store order stays.
describe('bootCandidate', () => {
  const a = record({ attemptId: 'A', orderId: 'o-a', createdAt: NOW - 10 });
  const b = record({ attemptId: 'B', orderId: 'o-b', createdAt: NOW - 20 });

  test.each([
    ['the newest unshown', [a, b], 'A'],
    ['the unshown one when the newer was shown', [{ ...a, resultShown: true }, b], 'B'],
    [
      'none when both were shown',
      [
        { ...a, resultShown: true },
        { ...b, resultShown: true },
      ],
      null,
    ],
    ['the first on a tie', [b, { ...a, createdAt: b.createdAt }], 'B'],
  ])('gives %s', async (_name, list, expected) => {
    await signedInWith({ v: 1, records: list });
    expect(pendingPaymentStore.bootCandidate()?.attemptId ?? null).toBe(expected);
  });

  it('gives null and reads nothing while the session is still booting', async () => {
    await signedInWith({ v: 1, records: [a] });
    // The store is detached while the list is written again, and the booting state is mocked
    // before it is reinstalled, so it never sees this list under a signed-in session.
    uninstall();
    await signOutForTest();
    await signInForTest('c-1');
    writeStored({ v: 1, records: [a] });
    jest.spyOn(session, 'getState').mockReturnValue({ status: 'booting' });
    uninstall = installPendingPaymentStore();
    expect(pendingPaymentStore.bootCandidate()).toBeNull();
    // The list must survive a boot that has not settled yet, since null here means not known
    // rather than nothing pending.
    expect(storedRecords()).toHaveLength(1);
  });
});

describe('the session', () => {
  // The store stays installed throughout, so the removal and the empty list for c-2 come from it
  // following the session.
  it('removes the list at sign-out, and another customer sees none of it', async () => {
    await signedInWith({ v: 1, records: [record()] });
    const remove = jest.spyOn(privateStore()!, 'remove');
    await signOutForTest();
    expect(remove).toHaveBeenCalledWith(KEY);
    expect(pendingPaymentStore.getRecords().size).toBe(0);
    await signInForTest('c-2');
    expect(pendingPaymentStore.forOrder('o-1')).toBeNull();
    expect(pendingPaymentStore.bootCandidate()).toBeNull();
  });

  it('loads the list when the customer signs in, and the observer redraws for its order', async () => {
    await signedInWith();
    const { result } = renderHook(() => usePendingPayment('o-1'));
    // A blank order id matches no record, so this observer stays null while the other one changes.
    const { result: empty } = renderHook(() => usePendingPayment(''));
    expect(result.current).toBeNull();
    // act lets the redraw triggered by the store finish before the hook's result is read.
    act(() =>
      pendingPaymentStore.recordCreated({ attemptId: 'a-1', orderId: 'o-1', orderNumber: 'N' }),
    );
    expect(result.current?.attemptId).toBe('a-1');
    act(() => pendingPaymentStore.markResultShown('a-1'));
    // Shown or not, the order screen still sees the payment as pending.
    expect(result.current?.resultShown).toBe(true);
    expect(empty.current).toBeNull();
  });
});
