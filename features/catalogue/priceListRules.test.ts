import { item, price, priceList } from '@/test/catalogueRecords';

import {
  availableCategories,
  filterPriceList,
  isOnSale,
  matchesQuery,
  type PriceFilter,
} from './priceListRules';

const jamdani = item('jamdani', 'FEMALE', ['Jamdani  Saree', 'জামদানি শাড়ি'], [], {
  descriptionEn: 'Handwoven silk',
});

describe('matchesQuery', () => {
  test.each([
    ['empty text', '', true],
    ['blanks only', ' \t\n ', true],
    ['other case and blanks around and between the words', '  jAMDANI   saree ', true],
    ['part of the English name', 'dani sa', true],
    ['the Bengali name only', 'শাড়ি', true],
    ['the description only', 'silk', false],
    ['Latin spelling of the Bengali name', 'shari', false],
    ['text that is in neither name', 'blanket', false],
  ])('%s', (_case, query, expected) => {
    expect(matchesQuery(jamdani, query)).toBe(expected);
  });

  test('digits are not folded between scripts', () => {
    const sized = item('x', 'MALE', ['Towel 2', 'তোয়ালে ২'], []);
    expect(matchesQuery(sized, '2')).toBe(true);
    expect(matchesQuery(sized, '২')).toBe(true);
    expect(matchesQuery(item('y', 'MALE', ['Towel 2', 'তোয়ালে'], []), '২')).toBe(false);
  });

  test('composed and decomposed forms of a letter match each other', () => {
    const cafe = item('c', 'MALE', ['Caf\u00e9 apron', ''], []);
    expect(matchesQuery(cafe, 'cafe\u0301')).toBe(true);
  });
});

describe('filterPriceList', () => {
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
    withoutKids.categories = withoutKids.categories.filter((g) => g.category !== 'KIDS');
    expect(filterPriceList(withoutKids, { ...filter, category: 'KIDS' })).toEqual([]);
  });

  test('never reorders the cached record', () => {
    const list = priceList();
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
  test.each([
    ['a sale price below the unit price', 80, 60, true],
    ['a sale price equal to the unit price', 80, 80, false],
    ['a sale price above the unit price', 80, 90, false],
    ['no sale price', 80, null, false],
  ])('%s', (_case, unitPrice, salePrice, expected) => {
    expect(isOnSale(price('x', 'WASH', 80, { unitPrice, salePrice }))).toBe(expected);
  });
});
