/*
 * Pins how whole numbers become grouped digits, money, counts and percentages in English and
 * Bengali. Values that cannot be written exactly as integers must give a dash, or undefined from
 * formatInteger. Money alone is also expected to report such a value, which the tests observe
 * through a console.error spy renewed for each test.
 */
import {
  DASH,
  formatCount,
  formatInteger,
  formatMoney,
  formatPercent,
  groupLakh,
} from '@/foundation/format/numbers';

/**
 * The largest integer that a number holds without doubt; MAX + 1 must already be refused.
 */
const MAX = Number.MAX_SAFE_INTEGER;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('groupLakh', () => {
  // The last three digits form one group and the rest go in pairs from the right: 1234567 becomes
  // 12,34,567.
  it.each([
    ['', ''],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1,000'],
    ['15000', '15,000'],
    ['120000', '1,20,000'],
    ['1234567', '12,34,567'],
    ['1000000', '10,00,000'],
    ['9007199254740991', '9,00,71,99,25,47,40,991'],
  ])('%j -> %j', (digits, grouped) => {
    expect(groupLakh(digits)).toBe(grouped);
  });
});

describe('formatMoney', () => {
  // Negative zero must not show a sign, and the minus stands before the currency sign.
  it.each([
    [0, '৳0', '৳০'],
    [-0, '৳0', '৳০'],
    [1200, '৳1,200', '৳১,২০০'],
    [120000, '৳1,20,000', '৳১,২০,০০০'],
    [1234567, '৳12,34,567', '৳১২,৩৪,৫৬৭'],
    [-2500, '−৳2,500', '−৳২,৫০০'],
    [MAX, '৳9,00,71,99,25,47,40,991', '৳৯,০০,৭১,৯৯,২৫,৪৭,৪০,৯৯১'],
  ])('%p', (amount, en, bn) => {
    expect(formatMoney(amount, 'en')).toBe(en);
    expect(formatMoney(amount, 'bn')).toBe(bn);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([
    [12.5, 'fraction'],
    [null, 'null'],
    [undefined, 'undefined'],
    [NaN, 'nan'],
    [Infinity, 'infinite'],
    [-Infinity, 'infinite'],
    [MAX + 1, 'unsafeInteger'],
    ['1200', 'string'],
    [true, 'boolean'],
    [10n, 'bigint'],
    [{ amount: 5 }, 'object'],
  ])('shows a dash for %p and reports it as %j', (amount, valueType) => {
    expect(formatMoney(amount, 'en')).toBe(DASH);
    // The report names only the kind of value, not the amount itself.
    expect(consoleError).toHaveBeenCalledWith('[vaskel] report MONEY_NOT_INTEGER', { valueType });
  });

  it('shows the dash even when the report itself fails', () => {
    // Replaces the silent stub for this test only; a throw while reporting must not reach the
    // caller.
    consoleError.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(formatMoney(0.1, 'bn')).toBe(DASH);
  });
});

describe('counts and percentages', () => {
  // The formatter is a column of the table, as both take a value and a language.
  it.each([
    [formatCount, 3, '3', '৩'],
    [formatCount, 15000, '15,000', '১৫,০০০'],
    [formatCount, -1000, '−1,000', '−১,০০০'],
    [formatCount, -0, '0', '০'],
    [formatCount, 2.5, DASH, DASH],
    [formatCount, MAX + 1, DASH, DASH],
    [formatCount, '3', DASH, DASH],
    [formatPercent, 75, '75%', '৭৫%'],
    [formatPercent, 100, '100%', '১০০%'],
    [formatPercent, -5, '−5%', '−৫%'],
    [formatPercent, 12.5, DASH, DASH],
    [formatPercent, NaN, DASH, DASH],
  ])('%p(%p)', (format, n, en, bn) => {
    expect(format(n, 'en')).toBe(en);
    expect(format(n, 'bn')).toBe(bn);
  });

  it('gives nothing from formatInteger for what it cannot write, and never reports', () => {
    expect(formatInteger(1234567, 'en')).toBe('12,34,567');
    expect(formatInteger(0.5, 'en')).toBeUndefined();
    expect(formatInteger(null, 'bn')).toBeUndefined();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
