/*
 * Pins down the availability table and the two functions that work from it. The first test fixes
 * the table's size and order; the others feed networkRequirement a feature with a reading, and
 * reachabilityOf a raw network state. OFF and ON hold the answers expected, compared by shape.
 */
import {
  networkRequirement,
  OFFLINE_AVAILABILITY,
  reachabilityOf,
  type OfflineFeature,
} from './offlineAvailability';

const OFF = { disabled: true, reasonKey: 'offline.requiresNetwork' };
const ON = { disabled: false };

it('lists the 31 features, the ten that work from the cache first', () => {
  const features = Object.keys(OFFLINE_AVAILABILITY);
  expect(features).toHaveLength(31);
  // A set folds ten equal modes into one member, so a single stray mode breaks the match. A new
  // cached feature therefore belongs before signIn, and the numbers here move with it.
  expect(new Set(Object.values(OFFLINE_AVAILABILITY).slice(0, 10))).toEqual(new Set(['cached']));
  expect(new Set(Object.values(OFFLINE_AVAILABILITY).slice(10))).toEqual(new Set(['disabled']));
  expect(features.slice(9, 12)).toEqual(['cartEdit', 'signIn', 'quote']);
  expect(features.at(-1)).toBe('pushPermission');
});

describe('networkRequirement', () => {
  it.each<[string, string, boolean | null, unknown]>([
    ['a network feature offline', 'checkout', false, OFF],
    ['a network feature online', 'checkout', true, ON],
    ['a network feature before any reading', 'checkout', null, ON],
    ['a cached feature offline', 'ordersList', false, ON],
    ['a name without an entry', 'teleport', false, ON],
    ['an inherited name', 'toString', false, ON],
  ])('%s', (_case, feature, reachability, expected) => {
    // The cast lets in names the type forbids: 'teleport' and 'toString' have no entry of their
    // own, so they stay on even offline.
    expect(networkRequirement(feature as OfflineFeature, reachability)).toEqual(expected);
  });

  it('switches off every network feature offline and no cached one', () => {
    for (const [feature, mode] of Object.entries(OFFLINE_AVAILABILITY)) {
      expect(networkRequirement(feature as OfflineFeature, false).disabled).toBe(
        mode === 'disabled',
      );
    }
  });
});

describe('reachabilityOf', () => {
  it.each<[unknown, boolean | null]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, null],
    [{ isConnected: true }, null],
    [{ isInternetReachable: 'yes' }, null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (state, expected) => {
    // isConnected carries no weight: false beside a null reachable flag still gives null, not
    // false.
    expect(reachabilityOf(state)).toBe(expected);
  });
});
