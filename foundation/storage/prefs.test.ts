/*
 * Pins how preferences are turned into stored JSON text and back. Reading is forgiving: text that
 * is absent, broken or of the wrong type gives the default. Writing is strict: an invalid value
 * throws and leaves the stored text alone. Most checks go through preferences built over a store
 * made for the test, and look at the raw text beside them; the capping of handled notification ids
 * is also tested by itself.
 */
import { createMMKV } from 'react-native-mmkv';

import { PUBLIC_KEYS } from './keys';
import { kvFromInstance, type KvStore } from './kvFromInstance';
import { capHandledIds, createPrefs, type Prefs } from './prefs';

let kv: KvStore;
let prefs: Prefs;

beforeEach(() => {
  // react-native-mmkv's own in-memory store under jest: a fresh store per test.
  const instance = createMMKV({ id: 'prefs-test' });
  kv = kvFromInstance(() => instance);
  prefs = createPrefs(kv);
});

/**
 * Lets the tables below name a preference and have the compiler check the name.
 */
type Member = keyof Prefs;

describe('reading', () => {
  test('a member never written reads its default and writes nothing', () => {
    expect(prefs.language.get()).toBeNull();
    expect(prefs.languageChosen.get()).toBe(false);
    expect(prefs.theme.get()).toBe('system');
    expect(prefs.onboardingSeen.get()).toBe(false);
    expect(prefs.versionCheckAt.get()).toBeNull();
    expect(prefs.dismissedUpdateBannerFor.get()).toBeNull();
    expect(prefs.handledNotificationIds.get()).toEqual([]);
    // Giving a default must not store it, so every public key is looked at, not only those read
    // above.
    for (const key of Object.values(PUBLIC_KEYS)) expect(kv.getString(key)).toBeUndefined();
  });

  // Stored text must be JSON: a bare dark fails to parse and gives the default, while the quoted
  // one is taken. 1e400 does parse, but to Infinity, which the finite check turns into null.
  test.each<[Member, string, unknown]>([
    ['theme', '"dark"', 'dark'],
    ['theme', 'dark', 'system'],
    ['theme', '"DARK"', 'system'],
    ['language', 'null', null],
    ['language', '"bn"', 'bn'],
    ['language', '"bn-BD"', null],
    ['languageChosen', 'true', true],
    ['languageChosen', '"true"', false],
    ['onboardingSeen', '1', false],
    ['versionCheckAt', '1766730000000', 1766730000000],
    ['versionCheckAt', '1e400', null],
    ['versionCheckAt', '"1766730000000"', null],
    ['dismissedUpdateBannerFor', '42', 42],
    ['handledNotificationIds', '["n1","n2"]', ['n1', 'n2']],
    ['handledNotificationIds', '[1,2]', []],
    ['handledNotificationIds', '{"0":"n1"}', []],
    ['handledNotificationIds', '[', []],
  ])('%s stored as %s reads %p', (member, text, value) => {
    // Written straight into the store, past the setter, which would refuse the invalid rows.
    kv.set(
      {
        language: PUBLIC_KEYS.language,
        languageChosen: PUBLIC_KEYS.languageChosen,
        theme: PUBLIC_KEYS.theme,
        onboardingSeen: PUBLIC_KEYS.onboardingSeen,
        versionCheckAt: PUBLIC_KEYS.versionCheckAt,
        dismissedUpdateBannerFor: PUBLIC_KEYS.dismissedUpdateBannerFor,
        handledNotificationIds: PUBLIC_KEYS.handledNotificationIds,
      }[member],
      text,
    );
    expect(prefs[member].get()).toEqual(value);
  });
});

describe('writing', () => {
  test('stores the JSON text of a valid value under the member key', () => {
    prefs.language.set('bn');
    prefs.theme.set('light');
    prefs.onboardingSeen.set(true);
    prefs.versionCheckAt.set(null);
    prefs.dismissedUpdateBannerFor.set(57);
    // The keys are spelled out here instead of taken from `PUBLIC_KEYS`, so a changed key text
    // fails this test.
    expect(kv.getString('prefs.language')).toBe('"bn"');
    expect(kv.getString('prefs.theme')).toBe('"light"');
    expect(kv.getString('prefs.onboardingSeen')).toBe('true');
    expect(kv.getString('prefs.versionCheckAt')).toBe('null');
    expect(kv.getString('prefs.dismissedUpdateBannerFor')).toBe('57');

    // Null is a value of its own, stored as the text null; setting it does not remove the entry.
    prefs.language.set(null);
    expect(kv.getString('prefs.language')).toBe('null');
    expect(prefs.language.get()).toBeNull();
  });

  // NaN and Infinity need refusing before the write, because JSON.stringify turns both into null,
  // which would then read back as a valid value.
  test.each<[Member, unknown, string]>([
    ['language', 'fr', 'prefs.language'],
    ['language', 'EN', 'prefs.language'],
    ['theme', 'sepia', 'prefs.theme'],
    ['languageChosen', 'true', 'prefs.languageChosen'],
    ['versionCheckAt', Number.POSITIVE_INFINITY, 'prefs.versionCheckAt'],
    ['versionCheckAt', Number.NaN, 'prefs.versionCheckAt'],
    ['dismissedUpdateBannerFor', undefined, 'prefs.dismissedUpdateBannerFor'],
    ['handledNotificationIds', ['n1', 7], 'nav.handledNotificationIds'],
    ['handledNotificationIds', 'n1', 'nav.handledNotificationIds'],
  ])('%s refuses %p and keeps the stored value', (member, value, key) => {
    kv.set(key, 'earlier');
    // The cast lets values through that the compiler would reject, so the check at run time is
    // what gets tested.
    expect(() => (prefs[member].set as (v: unknown) => void)(value)).toThrow(
      `prefs: invalid value for ${key}`,
    );
    expect(kv.getString(key)).toBe('earlier');
  });

  test('handled notification ids are capped to the 20 most recent distinct ones', () => {
    const ids = Array.from({ length: 25 }, (_, i) => `n${i + 1}`);
    prefs.handledNotificationIds.set(ids);
    // Of n1 to n25 the last twenty stay, n6 to n25, still oldest first.
    expect(prefs.handledNotificationIds.get()).toEqual(ids.slice(5));

    prefs.handledNotificationIds.set(['a', 'b', 'a', 'c']);
    // The first a is dropped in favour of the later one, so b now comes first.
    expect(kv.getString('nav.handledNotificationIds')).toBe('["b","a","c"]');
  });
});

describe('capHandledIds', () => {
  test.each<[string[], string[]]>([
    [[], []],
    [['x', 'x', 'x'], ['x']],
    [
      ['a', 'b', 'a', 'c'],
      ['b', 'a', 'c'],
    ],
  ])('%p gives %p', (ids, kept) => {
    expect(capHandledIds(ids)).toEqual(kept);
  });

  test('counts distinct ids, so repeats at the end do not push older ids out', () => {
    // These 23 entries hold 20 distinct ids. Walking back from the end takes n18, then n19, skips
    // the three repeats and goes on from n17 to n0, so n0 still fits.
    const ids = [...Array.from({ length: 20 }, (_, i) => `n${i}`), 'n19', 'n19', 'n18'];
    const kept = capHandledIds(ids);
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe('n0');
    expect(kept.slice(-2)).toEqual(['n19', 'n18']);
  });
});
