/*
 * Checks the pure rules behind the order sections without drawing any component: phone links,
 * timeline labels and order, and the wording of removed pieces, mobile-banking notes and
 * addresses. Most cases are tables of input, language and exact expected text, so a change in a
 * translation can fail them as well as a change in logic. The small builders for events, lines and
 * addresses fill in valid defaults, and each case overrides just the fields it is about.
 */
import { i18n, type Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { OrderAddress, OrderLine, TimelineEntry } from '@/server/api/orders';
import { orderDetail } from '@/test/orderFixtures';

import { addressLines, mfsInfoText, removedPieceText, shouldShowMfs } from './sectionTexts';
import { telUri } from './telUri';
import { buildTimelineRows, KNOWN_TIMELINE_TYPES, timelineLabel } from './timelineRows';

/**
 * Binds a translator to one language, so a table can mix English and Bengali cases without
 * switching the app's current language. Missing values become an empty object.
 */
const tIn = (lang: Lang): Translate => {
  const fixed = i18n.getFixedT(lang);
  return (key, values) => fixed(key, values ?? {}) as string;
};
const en = tIn('en');
const bn = tIn('bn');

// Spaces and hyphens are dropped, and a plus is accepted only as the first character. Six digits
// are enough and five are too few; sixteen are too many. Null, undefined and an empty string give
// null instead of throwing.
describe('telUri', () => {
  test.each([
    ['0171-100-0202', 'tel:01711000202'],
    ['01711-000202', 'tel:01711000202'],
    ['+880 1711 000202', 'tel:+8801711000202'],
    ['123456', 'tel:123456'],
    ['1234567890123456', null],
    ['12345', null],
    ['0+1711000202', null],
    ['++8801711000202', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (phone, link) => {
    expect(telUri(phone)).toBe(link);
  });
});

const event = (overrides: Partial<TimelineEntry>): TimelineEntry => ({
  type: 'PLACED',
  at: '2026-12-26T04:00:00Z',
  ...overrides,
});

describe('timelineLabel', () => {
  // The events carry no label, so the text has to come from the type. A raw key, or the text meant
  // for unknown types, fails the check, which catches a type added to the list without a
  // translation.
  test('the twenty known types each have their own text in both languages', () => {
    expect(KNOWN_TIMELINE_TYPES).toHaveLength(20);
    for (const type of KNOWN_TIMELINE_TYPES) {
      for (const t of [en, bn]) {
        const text = timelineLabel(event({ type }), t, 'en');
        expect(text).not.toContain('orders.timeline');
        expect(text).not.toBe(t('orders.timeline.unknown'));
      }
    }
  });

  // The order of preference is the label in the asked language, the label in the other language,
  // the type's own text, then the general text. A label with empty Bengali therefore reads in
  // English even for a type that has a Bengali text.
  test.each([
    ['a known type without label', event({ type: 'AT_HUB' }), 'en', 'At our hub'],
    ['an unknown type without label', event({ type: 'HUB_SCAN' }), 'en', 'Order updated'],
    [
      'an unknown type with a label',
      event({ type: 'STATE_CHANGED', label: { en: 'Being cleaned', bn: 'পরিষ্কার করা হচ্ছে' } }),
      'bn',
      'পরিষ্কার করা হচ্ছে',
    ],
    [
      'a known type whose label wins',
      event({ type: 'PICKED_UP', label: { en: 'Collected at the gate', bn: '' } }),
      'bn',
      'Collected at the gate',
    ],
    [
      'an empty label falls back to the type',
      event({ type: 'PICKED_UP', label: { en: '', bn: '' } }),
      'en',
      'Picked up',
    ],
  ] as const)('%s', (_, entry, lang, text) => {
    expect(timelineLabel(entry, tIn(lang), lang)).toBe(text);
  });

  // The count is added only when it is a whole number of zero or more. Fractions, negatives, the
  // string '3' and true leave the plain label instead of being converted.
  test.each([
    [1, 'en', 'Picked up (1 piece)'],
    [3, 'en', 'Picked up (3 pieces)'],
    [0, 'en', 'Picked up (0 pieces)'],
    [12, 'bn', 'পিকআপ হয়েছে (১২টি কাপড়)'],
    [2.5, 'en', 'Picked up'],
    [-1, 'en', 'Picked up'],
    ['3', 'en', 'Picked up'],
    [true, 'en', 'Picked up'],
  ] as const)('pieceCount %p in %s reads %p', (pieceCount, lang, text) => {
    const entry = event({ type: 'PICKED_UP', data: { pieceCount } });
    expect(timelineLabel(entry, tIn(lang), lang)).toBe(text);
  });
});

describe('buildTimelineRows', () => {
  // A row key reads index:type:time, so the second part is the type. The colons inside the time
  // come later and do no harm.
  const types = (events: TimelineEntry[]) =>
    buildTimelineRows(events, en, 'en').map((row) => row.key.split(':')[1]);

  test('oldest first; equal times keep their order of arrival; only the last row is current', () => {
    // The last three events are the same instant written in three ways, so sorting must compare
    // times and not strings. They keep their order of arrival, and the hub event, though it
    // arrived first, moves to the end.
    const rows = buildTimelineRows(
      [
        event({ type: 'AT_HUB', at: '2026-12-26T09:00:00Z' }),
        event({ type: 'PLACED', at: '2026-12-26T04:00:00Z' }),
        event({ type: 'CONFIRMED', at: '2026-12-26T10:00:00+06:00' }),
        event({ type: 'PICKED_UP', at: '2026-12-26T04:00:00.000Z' }),
      ],
      en,
      'en',
    );
    expect(rows.map((row) => row.key)).toEqual([
      '0:PLACED:2026-12-26T04:00:00Z',
      '1:CONFIRMED:2026-12-26T10:00:00+06:00',
      '2:PICKED_UP:2026-12-26T04:00:00.000Z',
      '3:AT_HUB:2026-12-26T09:00:00Z',
    ]);
    // The current row counts as done too; current marks just the latest one.
    expect(rows.map((row) => [row.done, row.current])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [true, true],
    ]);
    expect(rows[0]?.phrase).toBe('Order placed · 26 Dec 2026, 10:00 AM');
  });

  test('a time that cannot be read goes with the readable one that arrived before it', () => {
    // GARBLED arrived after READY and moves with it to the end; ALSO_GARBLED arrived after AT_HUB
    // and stays behind it, ahead of READY.
    expect(
      types([
        event({ type: 'READY', at: '2026-12-27T09:00:00Z' }),
        event({ type: 'GARBLED', at: 'yesterday' }),
        event({ type: 'PLACED', at: '2026-12-26T04:00:00Z' }),
        event({ type: 'AT_HUB', at: '2026-12-26T09:00:00Z' }),
        event({ type: 'ALSO_GARBLED', at: '' }),
      ]),
    ).toEqual(['PLACED', 'AT_HUB', 'ALSO_GARBLED', 'READY', 'GARBLED']);
  });

  test('unreadable times before any readable one come first, in their order', () => {
    expect(
      types([
        event({ type: 'FIRST', at: 'soon' }),
        event({ type: 'SECOND', at: 'later' }),
        event({ type: 'PLACED', at: '2026-12-26T04:00:00Z' }),
      ]),
    ).toEqual(['FIRST', 'SECOND', 'PLACED']);
    // LOST follows PLACED, the readable event just before it, and so lands before READY although
    // it arrived last.
    expect(
      types([
        event({ type: 'READY', at: '2026-12-27T09:00:00Z' }),
        event({ type: 'PLACED', at: '2026-12-26T04:00:00Z' }),
        event({ type: 'LOST', at: 'never' }),
      ]),
    ).toEqual(['PLACED', 'LOST', 'READY']);
  });

  test('no events give no rows; an unreadable time reads as a dash', () => {
    expect(buildTimelineRows([], en, 'en')).toEqual([]);
    expect(buildTimelineRows([event({ at: 'soon' })], en, 'en')[0]?.phrase).toBe(
      'Order placed · —',
    );
  });
});

/**
 * The spread fixture line supplies the fields the wording does not look at.
 */
const line = (lineNo: number, nameEn: string, status: OrderLine['status'] = 'ACTIVE') =>
  ({
    ...orderDetail().lines[0],
    lineNo,
    status,
    item: { nameEn, nameBn: `${nameEn} বাংলা`, category: 'MALE' },
  }) as OrderLine;

describe('removedPieceText', () => {
  // Two lines share number 2 on purpose. The lookup takes the first match whatever its status, so
  // the piece is called Trousers, after the voided line, and not Second.
  const lines = [line(1, 'Shirt'), line(2, 'Trousers', 'VOIDED'), line(2, 'Second')];
  test.each([
    [
      { lineNo: 1, quantity: 2, class: 'RETURN_UNPROCESSED', issueNo: null },
      'en',
      '2 × Shirt returned unprocessed · ৳0',
    ],
    [
      { lineNo: 1, quantity: 2, class: 'RETURN_UNPROCESSED', issueNo: 4 },
      'bn',
      '২ × Shirt বাংলা পরিষ্কার না করে ফেরত · ৳০',
    ],
    [
      { lineNo: 2, quantity: 1, class: 'LOST', issueNo: 12 },
      'en',
      '1 × Trousers missing — see issue 12',
    ],
    [
      { lineNo: 2, quantity: 1, class: 'LOST', issueNo: 12 },
      'bn',
      '১ × Trousers বাংলা পাওয়া যাচ্ছে না — সমস্যা 12 দেখুন',
    ],
    [{ lineNo: 1, quantity: 1, class: 'LOST', issueNo: null }, 'en', '1 × Shirt missing'],
    [{ lineNo: 9, quantity: 1, class: 'LOST', issueNo: null }, 'en', '1 ×  missing'],
  ] as const)('%p in %s', (piece, lang, text) => {
    expect(removedPieceText(piece, lines, tIn(lang), lang)).toBe(text);
  });
});

describe('mobile banking', () => {
  test.each([
    ['COD', 100, true],
    ['COD', 0, false],
    ['BKASH', 100, false],
  ] as const)('%s with %p due shows the card: %p', (method, due, shown) => {
    expect(shouldShowMfs({ preferredPaymentMethod: method, amountDue: due })).toBe(shown);
  });

  const settings = (en: string, bn: string) => ({
    'payments.mfsReceiveInfoEn': en,
    'payments.mfsReceiveInfoBn': bn,
  });
  // Texts are trimmed before the choice, so one made of spaces counts as not set and the other
  // language steps in. Null is the answer when both are blank or the settings are absent.
  test.each([
    [settings(' Send to 017 ', ' ০১৭ '), 'en', 'Send to 017'],
    [settings(' Send to 017 ', ' ০১৭ '), 'bn', '০১৭'],
    [settings('Send to 017', '  '), 'bn', 'Send to 017'],
    [settings('', '০১৭'), 'en', '০১৭'],
    [settings(' ', ''), 'en', null],
    [{}, 'bn', null],
    [null, 'en', null],
  ] as const)('%p in %s gives %p', (given, lang, text) => {
    expect(mfsInfoText(given, lang)).toBe(text);
  });
});

describe('addressLines', () => {
  // Bengali names are empty unless given, so a Bengali case can show a single area falling back to
  // English, as Ashulia does.
  const area = (nameEn: string, nameBn = '') => ({ id: 1, nameEn, nameBn });
  const address = (overrides: Partial<OrderAddress>): OrderAddress => ({
    ...orderDetail().address,
    label: 'OFFICE',
    labelText: null,
    addressLine: 'Level 9, 45 Dilkusha C/A',
    union: null,
    upazila: area('Motijheel', 'মতিঝিল'),
    district: area('Dhaka', 'ঢাকা'),
    division: area('Dhaka', 'ঢাকা'),
    ...overrides,
  });

  // The label name passed in is used just when the address has no text of its own: 'Mum' replaces
  // it. Missing parts leave no stray separator behind.
  test.each([
    [
      'the label name when there is no own label',
      address({}),
      'en',
      ['Office · Level 9, 45 Dilkusha C/A', 'Motijheel, Dhaka, Dhaka'],
    ],
    [
      'its own label text',
      address({ labelText: 'Mum', union: area('Ashulia') }),
      'bn',
      ['Mum · Level 9, 45 Dilkusha C/A', 'Ashulia, মতিঝিল, ঢাকা, ঢাকা'],
    ],
    ['no street line', address({ addressLine: '' }), 'en', ['Office', 'Motijheel, Dhaka, Dhaka']],
    [
      'no areas with names',
      address({ upazila: area(''), district: area(''), division: area('') }),
      'en',
      ['Office · Level 9, 45 Dilkusha C/A'],
    ],
  ] as const)('%s', (_, given, lang, lines) => {
    expect(addressLines(given, lang, lang === 'bn' ? 'অফিস' : 'Office')).toEqual(lines);
  });

  test('nothing at all gives no lines', () => {
    const empty = address({
      addressLine: null,
      upazila: area(''),
      district: area(''),
      division: area(''),
    });
    expect(addressLines(empty, 'en', '')).toEqual([]);
  });
});
