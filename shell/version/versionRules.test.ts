/*
 * Tables for the pure rules behind the version gate, run without a cache, a router or a clock. In
 * the app's terms, toVersionSettings reduces a raw settings record to usable limits,
 * evaluateVersion weighs a build against such limits, and recheckDue decides when they are fetched
 * again. Bad input leans towards letting the customer in: unusable codes and limits are ignored,
 * not treated as a block.
 */
import {
  evaluateVersion,
  recheckDue,
  RECHECK_AFTER_MS,
  toVersionSettings,
  type VersionSettings,
} from './versionRules';

describe('evaluateVersion', () => {
  const limits: VersionSettings = { minVersionCode: 20, latestVersionCode: 30 };
  // Both comparisons are strict. Code 20 is not below the minimum of 20 but is below 30, so it
  // gives "updateAvailable", while 30 gives "ok". Codes such as 0 or '10' would count as below 20,
  // yet they are turned away before any limit is read. Likewise 5 is below 6.5, but a fractional
  // minimum is skipped.
  it.each<[string, unknown, VersionSettings | null, string]>([
    ['code 0', 0, limits, 'ok'],
    ['a negative code', -1, limits, 'ok'],
    ['a fractional code', 1.5, limits, 'ok'],
    ['a missing code', undefined, limits, 'ok'],
    ['a code given as text', '10', limits, 'ok'],
    ['below the minimum', 19, limits, 'blocked'],
    ['equal to the minimum', 20, limits, 'updateAvailable'],
    ['equal to the latest', 30, limits, 'ok'],
    ['above the latest', 31, limits, 'ok'],
    [
      'between a minimum above the latest',
      25,
      { minVersionCode: 30, latestVersionCode: 20 },
      'blocked',
    ],
    ['below a latest only', 5, { latestVersionCode: 6 }, 'updateAvailable'],
    ['no settings', 5, null, 'ok'],
    ['limits that are not whole numbers', 5, { minVersionCode: 6.5, latestVersionCode: 0 }, 'ok'],
  ])('%s', (_case, code, settings, expected) => {
    expect(evaluateVersion(code, settings)).toBe(expected);
  });
});

describe('toVersionSettings', () => {
  const PLAY = 'https://play.google.com/store/apps/details?id=com.vaskel.customer';
  // Each field is dropped by itself, so a bad minimum leaves a valid latest in place. The result
  // is null only when no code survives, even if the store page is good, because a page without a
  // limit gives the gate nothing to judge.
  it.each<[string, unknown, VersionSettings | null]>([
    ['not an object', 'settings', null],
    ['null', null, null],
    ['neither code', { 'app.playStoreUrl': PLAY }, null],
    [
      'both codes and a store page',
      {
        'app.android.minVersionCode': 10,
        'app.android.latestVersionCode': 12,
        'app.playStoreUrl': PLAY,
      },
      { minVersionCode: 10, latestVersionCode: 12, playStoreUrl: PLAY },
    ],
    [
      'a numeric text minimum and no valid latest',
      { 'app.android.minVersionCode': '50', 'app.android.latestVersionCode': 0 },
      null,
    ],
    [
      'a numeric text minimum beside a valid latest',
      { 'app.android.minVersionCode': '50', 'app.android.latestVersionCode': 12 },
      { latestVersionCode: 12 },
    ],
    [
      'codes of 0, -1 and 1.5 are dropped',
      { 'app.android.minVersionCode': -1, 'app.android.latestVersionCode': 1.5 },
      null,
    ],
    [
      'an http store page is dropped',
      { 'app.android.latestVersionCode': 12, 'app.playStoreUrl': 'http://play.google.com/x' },
      { latestVersionCode: 12 },
    ],
    [
      'a null store page',
      { 'app.android.minVersionCode': 3, 'app.playStoreUrl': null },
      { minVersionCode: 3 },
    ],
  ])('%s', (_case, input, expected) => {
    // The function builds a new object on each call, so the fields are compared, not the identity.
    expect(toVersionSettings(input)).toEqual(expected);
  });
});

describe('recheckDue', () => {
  // The current time is an argument, so any fixed stamp will do and no clock has to be faked.
  const checkedAt = 1_700_000_000_000;
  // The limit is strict: a difference of exactly 3,600,000 ms is not due, 3,600,001 is. A stamp
  // one millisecond ahead gives a difference of -1, which would look fresh, so that case has a
  // check of its own. The last row is only 1 ms old and is due purely because the fetch failed.
  it.each<[string, boolean, number | null, number, boolean]>([
    [
      'exactly one hour after the last fetch',
      false,
      checkedAt,
      checkedAt + RECHECK_AFTER_MS,
      false,
    ],
    ['one millisecond more', false, checkedAt, checkedAt + RECHECK_AFTER_MS + 1, true],
    ['a minute after', false, checkedAt, checkedAt + 60_000, false],
    ['a stamp later than now (the clock went back)', false, checkedAt, checkedAt - 1, true],
    ['no stamp', false, null, checkedAt, true],
    ['a failed last fetch, however recent the stamp', true, checkedAt, checkedAt + 1, true],
  ])('%s', (_case, failed, stamp, now, expected) => {
    expect(recheckDue(failed, stamp, now)).toBe(expected);
  });
});
