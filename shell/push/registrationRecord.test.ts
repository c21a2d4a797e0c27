/*
 * Checks when a device registration has to be repeated and how its record survives the trip
 * through a key-value store. The table hands registrationNeeded a fixed clock and changes one
 * respect of a matching record per row. The storage cases use a small in-memory store, built anew
 * for each, and plant hand-written text in it to reach the branches where readRegistrationRecord
 * gives up or falls back. The digest case pins digestToken to one known result.
 */
import type { KvStore } from '@/foundation/storage';

import {
  digestToken,
  PUSH_REGISTRATION_KEY,
  readRegistrationRecord,
  registrationNeeded,
  REGISTRATION_MAX_AGE_MS,
  writeRegistrationRecord,
} from './registrationRecord';

jest.mock('expo-crypto', () => require('@/test/fakeCrypto').fakeCryptoModule());

/**
 * Passed in as the clock, so ages at the limit are exact to the millisecond.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
const FACTS = { tokenDigest: 'd1', notificationsEnabled: true, appVersionCode: 114 };
const FRESH = { ...FACTS, at: NOW - 60_000 };

// The age limit is inclusive: 86,399,999 ms still counts as fresh, 86,400,000 ms renews. A record
// 1 ms ahead of the clock has age -1 and renews too.
test.each([
  ['no record', true, null, FACTS],
  ['the same facts, an hour old', false, { ...FACTS, at: NOW - 3_600_000 }, FACTS],
  [
    'the same facts, just under a day old',
    false,
    { ...FACTS, at: NOW - REGISTRATION_MAX_AGE_MS + 1 },
    FACTS,
  ],
  ['the same facts, a day old', true, { ...FACTS, at: NOW - REGISTRATION_MAX_AGE_MS }, FACTS],
  ['a new token', true, FRESH, { ...FACTS, tokenDigest: 'd2' }],
  ['notifications switched off', true, FRESH, { ...FACTS, notificationsEnabled: false }],
  ['a new version code', true, FRESH, { ...FACTS, appVersionCode: 115 }],
  ['a record dated in the future', true, { ...FACTS, at: NOW + 1 }, FACTS],
])('%s: registration needed is %s', (_label, needed, record, current) => {
  expect(registrationNeeded(record, current, NOW)).toBe(needed);
});

function memoryStore(initial?: string): KvStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  if (initial !== undefined) values.set(PUSH_REGISTRATION_KEY, initial);
  return {
    values,
    getString: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    clearAll: () => values.clear(),
  };
}

describe('the stored record', () => {
  test('is written as JSON in a fixed member order and read back', () => {
    const store = memoryStore();
    // The members go in reversed; the writer takes them apart and rebuilds the object, so the
    // stored text does not depend on the caller's order.
    writeRegistrationRecord(store, {
      at: 5,
      appVersionCode: 7,
      notificationsEnabled: false,
      tokenDigest: 'd',
    });
    expect(store.values.get(PUSH_REGISTRATION_KEY)).toBe(
      '{"tokenDigest":"d","notificationsEnabled":false,"appVersionCode":7,"at":5}',
    );
    expect(readRegistrationRecord(store)).toEqual({
      tokenDigest: 'd',
      notificationsEnabled: false,
      appVersionCode: 7,
      at: 5,
    });
  });

  // The list gets past the object check, since typeof [] is 'object', and fails only because its
  // tokenDigest is undefined. The cut-off JSON makes JSON.parse throw inside the reader's try
  // block.
  test.each([
    ['missing', undefined],
    ['no JSON', '{"tokenDigest"'],
    ['a list', '[]'],
    ['a digest that is no text', '{"tokenDigest":1,"notificationsEnabled":true,"at":1}'],
    [
      'an enabled state that is no boolean',
      '{"tokenDigest":"d","notificationsEnabled":"yes","at":1}',
    ],
    ['no time', '{"tokenDigest":"d","notificationsEnabled":true}'],
  ])('counts as none when %s', (_label, text) => {
    expect(readRegistrationRecord(memoryStore(text))).toBeNull();
  });

  test('reads a version code that is no number as 0, and a failing store as none', () => {
    const store = memoryStore(
      '{"tokenDigest":"d","notificationsEnabled":true,"appVersionCode":"9","at":1}',
    );
    // The text "9" is not converted. The rest of the record is kept, and a 0 differs from a real
    // code such as 114, so registrationNeeded then asks for a new registration.
    expect(readRegistrationRecord(store)?.appVersionCode).toBe(0);
    const broken = {
      ...memoryStore(),
      getString: () => {
        throw new Error('closed');
      },
    };
    expect(readRegistrationRecord(broken)).toBeNull();
  });
});

test('the token digest is the SHA-256 of its text in hexadecimal', async () => {
  await expect(digestToken('abc')).resolves.toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
});
