/*
 * Pins down which lines `changedRows` reports when one quote follows another, and how it names
 * them. Small builders make the lines, the quotes and the call, so a case spells out only what
 * differs. The table covers which lines are listed; the last test covers the before and now
 * amounts and the names in both languages.
 */
import type { Quote, QuoteLine } from '@/server/api/pricing';
import { quoteWithLines } from '@/test/quoteRecords';

import { changedRows } from './changedRows';

const SHIRT = { id: 'i1', nameEn: 'Shirt', nameBn: 'শার্ট', category: 'MALE' as const };
const WASH = { id: 's1', nameEn: 'Wash & Iron', nameBn: 'ধোয়া ও ইস্ত্রি' };

/**
 * `over` is spread last, so a case can replace any default, and an explicit `item: undefined`
 * removes the shirt instead of keeping it.
 */
function line(priceEntryId: string, lineTotal: number, over: Partial<QuoteLine> = {}): QuoteLine {
  return {
    priceEntryId,
    status: 'OK',
    quantity: 1,
    item: SHIRT,
    service: WASH,
    lineTotal,
    ...over,
  };
}

/**
 * Quotes built without a total share 500, so they differ in their lines alone.
 */
const quote = (lines: QuoteLine[], grandTotal = 500): Quote => quoteWithLines(lines, grandTotal);

const rows = (previous: Quote | null, next: Quote, lang: 'en' | 'bn' = 'en') =>
  changedRows(previous, next, lang, 'Item');

// Line totals decide, not their parts: 2 at 50 and 4 at 25 both make 100, so nothing is listed. An
// earlier UNAVAILABLE line gives no before, even though it carries a total of 100.
test.each([
  [
    'a change of the total alone lists no line',
    quote([line('a', 100)], 500),
    quote([line('a', 100)], 540),
    [],
  ],
  [
    'a line new in the answer is listed with Now only',
    quote([line('a', 100)]),
    quote([line('a', 100), line('b', 80)]),
    [{ priceEntryId: 'b', name: 'Shirt, Wash & Iron', before: null, now: 80 }],
  ],
  [
    'a line whose total is unchanged is not listed, whatever else moved',
    quote([line('a', 100, { quantity: 2, unitPrice: 50 })]),
    quote([line('a', 100, { quantity: 4, unitPrice: 25 })]),
    [],
  ],
  [
    'lines now unavailable or merged say nothing of a price; a line gone from the answer neither',
    quote([line('a', 100), line('b', 80), line('c', 30)]),
    quote([line('a', 120, { status: 'UNAVAILABLE' }), line('b', 90, { status: 'MERGED' })]),
    [],
  ],
  [
    'a line priced again after being unavailable counts as new',
    quote([line('a', 100, { status: 'UNAVAILABLE' })]),
    quote([line('a', 100)]),
    [{ priceEntryId: 'a', name: 'Shirt, Wash & Iron', before: null, now: 100 }],
  ],
  [
    'without an earlier quote every priced line is listed, in the answer order',
    null,
    quote([line('b', 80), line('a', 110), line('c', 5, { status: 'UNAVAILABLE' })]),
    [
      { priceEntryId: 'b', name: 'Shirt, Wash & Iron', before: null, now: 80 },
      { priceEntryId: 'a', name: 'Shirt, Wash & Iron', before: null, now: 110 },
    ],
  ],
])('%s', (_case, previous, next, expected) => {
  // `toEqual` compares arrays by position, so the answer's order, b ahead of a, is checked too.
  expect(rows(previous, next)).toEqual(expected);
});

test('a moved line reads its before and now, and is named item and service, item alone or the fallback', () => {
  const previous = quote([line('a', 100), line('b', 50), line('c', 20)]);
  const next = quote([
    line('a', 110),
    line('b', 60, { service: undefined }),
    line('c', 25, { item: undefined }),
    line('d', 5, { item: { ...SHIRT, nameEn: ' ', nameBn: ' ' } }),
  ]);
  // Line d has names of a single space, which count as missing. Like c, it still has a service,
  // yet the fallback stands alone without it.
  expect(rows(previous, next)).toEqual([
    { priceEntryId: 'a', name: 'Shirt, Wash & Iron', before: 100, now: 110 },
    { priceEntryId: 'b', name: 'Shirt', before: 50, now: 60 },
    { priceEntryId: 'c', name: 'Item', before: 20, now: 25 },
    { priceEntryId: 'd', name: 'Item', before: null, now: 5 },
  ]);
  expect(rows(previous, next, 'bn')[0]?.name).toBe('শার্ট, ধোয়া ও ইস্ত্রি');
});
