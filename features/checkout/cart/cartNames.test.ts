/*
 * Checks how a cart line gets its name and its quote line. The price list goes through
 * catalogNames into a map by price entry id, and an entry of that map then goes to lineName as the
 * fallback for names the quote lacks. quoteLineFor is checked on its own with quotes that differ
 * only in their lines. Plain values go in and come out, so nothing has to be set up or undone
 * between tests.
 */
import { t } from '@/foundation/i18n';
import type { Quote, QuoteLine } from '@/server/api/pricing';
import { item, price, priceList } from '@/test/catalogueRecords';
import { SAMPLE } from '@/test/sampleRecords';

import { catalogNames, lineName, quoteLineFor } from './cartNames';

const quoteLine = (over: Partial<QuoteLine>): QuoteLine => ({
  priceEntryId: 'pe_shirt_wash',
  status: 'OK',
  quantity: 1,
  lineTotal: 40,
  ...over,
});
const quoteWith = (...lines: QuoteLine[]): Quote => ({ ...(SAMPLE.quote() as Quote), lines });

describe('catalogNames', () => {
  test('maps every price entry to its item and service; an unknown service gives none', () => {
    const list = priceList();
    // The pushed price names a service id that the test expects the list not to hold. The item
    // must still be entered, with its service undefined, so that lineName can show the item alone.
    list.categories[0]!.items.push(
      item('odd', 'KIDS', ['Odd', 'অদ্ভুত'], [price('odd', 'STEAM', 5, { serviceId: 'svc_gone' })]),
    );
    const names = catalogNames(list);
    expect(names.get('pe_shirt_iron')?.item.nameEn).toBe('Shirt');
    expect(names.get('pe_shirt_iron')?.service?.nameEn).toBe('Iron');
    expect(names.get('pe_saree_dry_clean')?.service?.code).toBe('DRY_CLEAN');
    expect(names.get('pe_odd_steam')).toEqual({
      item: expect.objectContaining({ id: 'odd' }),
      service: undefined,
    });
    expect(catalogNames(undefined).size).toBe(0);
  });

  test('a later entry for the same id replaces an earlier one', () => {
    const list = priceList();
    // Entries are walked in list order and Map.set overwrites, so the item appended here wins the
    // id pe_kshirt_iron.
    list.categories[0]!.items.push(
      item('again', 'KIDS', ['Again', 'আবার'], [price('kshirt', 'IRON', 9)]),
    );
    expect(catalogNames(list).get('pe_kshirt_iron')?.item.nameEn).toBe('Again');
  });
});

describe('quoteLineFor', () => {
  // A line that is not merged wins wherever it stands: with MERGED at 0 and OK at 80, the line is
  // the 80 one and merged is still true. With merged totals 5 and 6 alone, the first, 5, is taken.
  test.each<[string, Quote | undefined, { line?: Partial<QuoteLine>; merged: boolean }]>([
    ['no quote', undefined, { merged: false }],
    ['no line for the entry', quoteWith(quoteLine({ priceEntryId: 'other' })), { merged: false }],
    [
      'one plain line',
      quoteWith(quoteLine({ lineTotal: 40 })),
      { line: { lineTotal: 40 }, merged: false },
    ],
    [
      'a merged line and the line it went into',
      quoteWith(quoteLine({ status: 'MERGED', lineTotal: 0 }), quoteLine({ lineTotal: 80 })),
      { line: { lineTotal: 80, status: 'OK' }, merged: true },
    ],
    [
      'only merged lines: the first one',
      quoteWith(
        quoteLine({ status: 'MERGED', lineTotal: 5 }),
        quoteLine({ status: 'MERGED', lineTotal: 6 }),
      ),
      { line: { lineTotal: 5 }, merged: true },
    ],
  ])('%s', (_name, quote, expected) => {
    const found = quoteLineFor(quote, 'pe_shirt_wash');
    expect(found.merged).toBe(expected.merged);
    // toMatchObject needs an object to compare with, so a missing line is checked on its own.
    if (expected.line === undefined) expect(found.line).toBeUndefined();
    else expect(found.line).toMatchObject(expected.line);
  });
});

describe('lineName', () => {
  const entry = catalogNames(priceList()).get('pe_shirt_wash');
  const named = (nameEn: string, nameBn: string) => ({
    id: 'x',
    nameEn,
    nameBn,
    category: 'MALE' as const,
  });

  test.each<[string, QuoteLine | undefined, typeof entry, 'en' | 'bn', string]>([
    ['from the price list', undefined, entry, 'en', 'Shirt, Wash'],
    ['in Bengali', undefined, entry, 'bn', 'শার্ট, ধোয়া'],
    [
      'the quote names first',
      quoteLine({
        item: named('Formal shirt', 'ফর্মাল শার্ট'),
        service: { id: 's', nameEn: 'Steam', nameBn: 'স্টিম' },
      }),
      entry,
      'en',
      'Formal shirt, Steam',
    ],
    [
      'item from the quote, service from the list',
      quoteLine({ item: named('Tee', 'টি') }),
      entry,
      'en',
      'Tee, Wash',
    ],
    [
      'an item without a service',
      undefined,
      { item: entry!.item, service: undefined },
      'en',
      'Shirt',
    ],
    ['nothing known', quoteLine({}), undefined, 'en', 'Item'],
    [
      'a Bengali name that is blank falls back to English',
      quoteLine({ item: named('Tee', ' ') }),
      undefined,
      'bn',
      'Tee',
    ],
  ])('%s', (_name, line, catalogueEntry, lang, expected) => {
    // lineName hands its translator only a key and values, so the row's language is added here.
    // Without it the joining text would not follow lang.
    expect(
      lineName(line, catalogueEntry, lang, (key, values) => t(key, { ...values, lng: lang })),
    ).toBe(expected);
  });
});
