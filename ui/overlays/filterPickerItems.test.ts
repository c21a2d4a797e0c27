/*
 * Checks the picker's text search with queries and the item values they keep, in list order.
 */
import { filterPickerItems, type PickerItem } from './filterPickerItems';

const ITEMS: PickerItem[] = [
  { value: 'road-12', labelEn: 'Road 12, Dhanmondi', labelBn: 'রোড ১২, ধানমন্ডি' },
  { value: 'gulshan', labelEn: 'GULSHAN 1', labelBn: 'গুলশান ১' },
  { value: 'mirpur', labelEn: 'Mirpur', labelBn: 'মিরপুর' },
  // An English label with a decomposed accent: NFC makes it match a composed query.
  { value: 'cafe', labelEn: 'Cafe\u0301 Lane', labelBn: 'ক্যাফে লেন' },
];

const values = (query: string) => filterPickerItems(ITEMS, query).map((item) => item.value);

describe('filterPickerItems', () => {
  // ' ১২ ' is trimmed and read as 12, which 'road 12, dhanmondi' contains; '১' is read as 1 and so
  // finds 'gulshan 1' too.
  it.each([
    [' ১২ ', ['road-12']],
    ['gulshan', ['gulshan']],
    ['ROAD', ['road-12']],
    ['anmon', ['road-12']],
    ['মিরপুর', ['mirpur']],
    ['\u00e9 la', ['cafe']],
    ['১', ['road-12', 'gulshan']],
    ['banani', []],
  ])('%j keeps %j', (query, expected) => {
    expect(values(query)).toEqual(expected);
  });

  it('compares only labels, never the value', () => {
    // The label has a space where the value has a hyphen, so only a search of values could match.
    expect(values('road-12')).toEqual([]);
  });

  it.each(['', '   '])('returns every item as a new list for %j', (query) => {
    const result = filterPickerItems(ITEMS, query);
    expect(result).toEqual(ITEMS);
    // A caller can reorder the result without disturbing the source array.
    expect(result).not.toBe(ITEMS);
  });
});
