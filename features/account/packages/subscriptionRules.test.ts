/*
 * Checks the pure package rules with tables of cases: the usage percentage and its rounding, the
 * featured plan, and the choice between two names.
 */
import {
  isFeaturedPlan,
  packageName,
  planName,
  usageBarValue,
  usagePercent,
} from './subscriptionRules';

describe('the usage bar', () => {
  it.each([
    ['12 of 20', 12, 20, 60],
    ['none of 20', 0, 20, 0],
    ['a limit of 0', 5, 0, 0],
    ['more than the limit', 25, 20, 100],
    ['one of three', 1, 3, 33],
    ['two of three', 2, 3, 67],
  ])('%s fills %s %', (_what, dressesUsed, dressLimit, expected) => {
    // 1 of 3 gives 33.33 and rounds to 33; 25 of 20 gives 125 and is cut to 100.
    expect(usageBarValue(usagePercent({ dressesUsed, dressLimit }))).toBe(expected);
  });

  // Infinity gives 0, not 100, because the finite check comes before the clamp; '50' gives 0
  // because strings are not converted.
  it.each([Number.NaN, Infinity, -5, undefined, '50'])(
    '%s fills nothing or is held in range',
    (value) => {
      expect(usageBarValue(value)).toBe(0);
    },
  );
});

describe('isFeaturedPlan', () => {
  it.each([
    [2, []],
    [3, [1]],
    [5, [1]],
    [1, []],
  ])('of %s plans features %j', (count, expected) => {
    // Collecting every matching index also proves that no other plan is featured.
    const featured = Array.from({ length: count }, (_, index) => index).filter((index) =>
      isFeaturedPlan(index, count),
    );
    expect(featured).toEqual(expected);
  });
});

describe('names', () => {
  it.each([
    ['en', 'মাসিক', 'Monthly'],
    ['bn', 'মাসিক', 'মাসিক'],
    ['bn', '  ', 'Monthly'],
    ['bn', '', 'Monthly'],
  ] as const)('in %s with the Bengali name %j', (lang, bn, expected) => {
    expect(planName({ nameEn: 'Monthly', nameBn: bn }, lang)).toBe(expected);
    expect(packageName({ planNameEn: 'Monthly', planNameBn: bn }, lang)).toBe(expected);
  });
});
