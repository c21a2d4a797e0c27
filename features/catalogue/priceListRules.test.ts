/*
 * Exercises the price list rules on sample records: text search, the rows of one category, the
 * categories worth a tab, and the sale check. The rules keep folded names and sorted groups
 * between calls, keyed by the record objects themselves, so it matters whether a test reuses one
 * list or asks `priceList()` for another. Spies on String.prototype reveal how names are folded,
 * and each is restored in a `finally` block so that it cannot leak into later tests.
 */
import { item, price, priceList } from '@/test/catalogueRecords';

import {
  availableCategories,
  filterPriceList,
  isOnSale,
  matchesQuery,
  type PriceFilter,
} from './priceListRules';

/**
 * The double blank in the English name checks that names are folded like queries, and "silk"
 * stands only in the description, which the search must not read.
 */
const jamdani = item('jamdani', 'FEMALE', ['Jamdani  Saree', 'জামদানি শাড়ি'], [], {
  descriptionEn: 'Handwoven silk',
});

describe('matchesQuery', () => {
  const towel = item('towel', 'HOUSEHOLD', ['Bath Towel', 'গোসলের তো\u09dfালে'], []);
  const indigo = item('indigo', 'MALE', ['INDIGO PANJABI', 'নীল পাঞ্জাবি'], []);

  test.each([
    ['empty text', jamdani, '', true],
    ['blanks only', jamdani, ' \t\n ', true],
    ['other case and blanks around and between the words', jamdani, '  jAMDANI   saree ', true],
    ['part of the English name', jamdani, 'dani sa', true],
    ['the Bengali name only', jamdani, 'শাড়ি', true],
    ['part of a Bengali word', jamdani, 'দানি', true],
    ['the description only', jamdani, 'silk', false],
    ['Latin spelling of the Bengali name', jamdani, 'shari', false],
    ['text that is in neither name', jamdani, 'blanket', false],
    // য় is stored as one letter in the name and typed as য + nukta.
    ['a Bengali letter written another way', towel, 'তো\u09af\u09bcালে', true],
    ['a Bengali letter written another way, in the query', towel, 'গোসলের তো\u09dfালে', true],
    // On a device set to Turkish, "I" folds to a dotless "ı" by the device's own
    // rules; the search folds by a fixed locale and still finds the English name.
    ['capital I on a Turkish device', indigo, 'indigo', true],
    ['a capital-letter name holding an i, on a Turkish device', indigo, 'panjabi', true],
  ])('%s', (_case, record, query, expected) => {
    const fold = String.prototype.toLocaleLowerCase;
    // Acts as a device set to Turkish: a call without a locale folds by tr-TR, one that names a
    // locale keeps it. By tr-TR "INDIGO" becomes "ındıgo", which does not hold "indigo".
    const turkish = jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (
      this: string,
      locales?: Intl.LocalesArgument,
    ) {
      return fold.call(this, locales ?? 'tr-TR');
    });
    try {
      expect(matchesQuery(record, query)).toBe(expected);
    } finally {
      turkish.mockRestore();
    }
  });

  test('digits are not folded between scripts', () => {
    const sized = item('x', 'MALE', ['Towel 2', 'তোয়ালে ২'], []);
    // Each digit is found through the name in its own script: "2" in the English one, "২" in the
    // Bengali one. The last item has no Bengali digit, so "২" misses although "2" is there.
    expect(matchesQuery(sized, '2')).toBe(true);
    expect(matchesQuery(sized, '২')).toBe(true);
    expect(matchesQuery(item('y', 'MALE', ['Towel 2', 'তোয়ালে'], []), '২')).toBe(false);
  });

  test('composed and decomposed forms of a letter match each other', () => {
    // The name holds é as one code point, the query as e plus a combining accent; NFC makes both
    // the same. The empty Bengali name holds no text, so the match comes from the English one.
    const cafe = item('c', 'MALE', ['Caf\u00e9 apron', ''], []);
    expect(matchesQuery(cafe, 'cafe\u0301')).toBe(true);
  });
});

describe('filterPriceList', () => {
  // Starts from all MALE items with every service and no search text, lets a case override any of
  // these, and reduces each row to its item id and service codes.
  const ids = (filter: Partial<PriceFilter>) =>
    filterPriceList(priceList(), { category: 'MALE', serviceId: null, query: '', ...filter }).map(
      (row) => [row.item.id, row.prices.map((p) => p.serviceCode)],
    );

  test('sorts by sort order and keeps the server order on ties', () => {
    expect(ids({})).toEqual([
      ['pant', ['WASH']],
      ['shirt', ['WASH', 'IRON']],
      ['panjabi', ['WASH']],
    ]);
  });

  test('with a service id keeps only that price and leaves out items without it', () => {
    expect(ids({ serviceId: 'svc_iron' })).toEqual([['shirt', ['IRON']]]);
    // "pant" matches by name but has no ironing price. A row left without prices is dropped, so
    // the text match alone is not enough.
    expect(ids({ serviceId: 'svc_iron', query: 'pant' })).toEqual([]);
  });

  test('searches within the category', () => {
    expect(ids({ query: 'SHIRT' })).toEqual([['shirt', ['WASH', 'IRON']]]);
    expect(ids({ category: 'KIDS', query: 'shirt' })).toEqual([['kshirt', ['IRON']]]);
  });

  test('gives nothing without data, for a category without a group and for an empty group', () => {
    const filter: PriceFilter = { category: 'MALE', serviceId: null, query: '' };
    expect(filterPriceList(undefined, filter)).toEqual([]);
    expect(filterPriceList(null, filter)).toEqual([]);
    expect(filterPriceList(priceList(), { ...filter, category: 'HOUSEHOLD' })).toEqual([]);
    const withoutKids = priceList();
    // Removing the group is a different case from an empty one: the lookup finds no group and
    // returns before any item is read.
    withoutKids.categories = withoutKids.categories.filter((g) => g.category !== 'KIDS');
    expect(filterPriceList(withoutKids, { ...filter, category: 'KIDS' })).toEqual([]);
  });

  test("folds each item's names once per price list, and a list fetched again by its own names", () => {
    const list = priceList();
    // By default each search reads the same `list` object, which is what lets the later ones reuse
    // names already folded.
    const search = (query: string, from = list) =>
      filterPriceList(from, { category: 'MALE', serviceId: null, query }).map((row) => row.item.id);
    const normalize = jest.spyOn(String.prototype, 'normalize');
    try {
      expect(search('shirt')).toEqual(['shirt']);
      // Three items with two names each, plus the query, make at least 7 calls here. This needs
      // records that no earlier search has folded.
      const first = normalize.mock.calls.length;
      expect(first).toBeGreaterThan(2);
      normalize.mockClear();
      expect(search('pant')).toEqual(['pant']);
      // Empty text is folded too before it is found to be empty, so this search adds one call to
      // the count.
      expect(search('')).toEqual(['pant', 'shirt', 'panjabi']);
      // Only the two queries were folded this time.
      expect(normalize).toHaveBeenCalledTimes(2);
    } finally {
      normalize.mockRestore();
    }
    // A second list has its own records. Its shirt is renamed before anything searches it, so its
    // folded name comes from "Oxford", while the first list goes on answering from its own names.
    const refetched = priceList();
    const male = refetched.categories.find((group) => group.category === 'MALE');
    const shirt = male?.items.find((record) => record.id === 'shirt');
    if (shirt === undefined) throw new Error('the sample list has a shirt');
    shirt.nameEn = 'Oxford';
    expect(search('oxford', refetched)).toEqual(['shirt']);
    expect(search('oxford')).toEqual([]);
  });

  test('never reorders the cached record', () => {
    const list = priceList();
    // Comparing the serialised text also catches a change inside nested items or prices, not just
    // in the order of a group.
    const before = JSON.stringify(list);
    filterPriceList(list, { category: 'MALE', serviceId: null, query: '' });
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('availableCategories', () => {
  test('lists the categories with items in display order, not an empty group', () => {
    expect(availableCategories(priceList())).toEqual(['MALE', 'FEMALE', 'KIDS']);
  });

  test('gives nothing without data or without groups', () => {
    expect(availableCategories(undefined)).toEqual([]);
    expect(availableCategories({ categories: [], services: [] })).toEqual([]);
  });
});

describe('isOnSale', () => {
  // The comparison is strict: with a unit price of 80, a sale price of 60 counts and one of 80
  // does not.
  test.each([
    ['a sale price below the unit price', 80, 60, true],
    ['a sale price equal to the unit price', 80, 80, false],
    ['a sale price above the unit price', 80, 90, false],
    ['no sale price', 80, null, false],
  ])('%s', (_case, unitPrice, salePrice, expected) => {
    expect(isOnSale(price('x', 'WASH', 80, { unitPrice, salePrice }))).toBe(expected);
  });
});
