/*
 * Checks home's pure rules without rendering anything: slider windows, list filtering and
 * ordering, the FAQ choice, ratings, the schedule target, contact links and the one-column
 * threshold. Time is passed in as a number, so the window tests need no fake timers. Records come
 * from shared builders, and each test overrides just the fields its rule depends on.
 */
import { cmsPackage, faq, slider } from '@/test/cmsRecords';

import { shownEntries } from './contentEntries';
import { telUrl, waUrl } from './contactLinks';
import { HOME_FAQ_LIMIT, homeFaqs } from './homeFaqs';
import { isOneColumn } from './homeLayout';
import { scheduleHref, scheduleTarget } from './scheduleTarget';
import {
  liveSliders,
  nextWindowChange,
  SLIDER_TIMER_CEILING_MS,
  windowWaitMs,
} from './sliderWindows';
import { shownRating } from './TestimonialsSection';

/**
 * A fixed instant that every window test measures from, so results do not depend on when the suite
 * runs.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');
/**
 * Gives an ISO text in UTC at an offset from NOW; a negative offset lies in the past.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const MINUTE = 60_000;

describe('live windows', () => {
  // The rows pin the edges: a start counts from its own instant, an end no longer does. A bound
  // that cannot be parsed, or an empty one, sets no limit. The row with an offset, 15:59 at
  // +06:00, is 09:59 UTC and so a minute before NOW.
  test.each([
    ['no bounds', true, {}],
    ['started this instant', true, { startsAt: at(0) }],
    ['starting a millisecond ahead', false, { startsAt: at(1) }],
    ['ending this instant', false, { endsAt: at(0) }],
    ['ending a millisecond ahead', true, { endsAt: at(1) }],
    ['inside its window', true, { startsAt: at(-MINUTE), endsAt: at(MINUTE) }],
    ['an unparsable start', true, { startsAt: 'next tuesday' }],
    ['an empty end', true, { endsAt: '' }],
    ['a start with an offset, already passed', true, { startsAt: '2026-12-26T15:59:00+06:00' }],
    ['placement WEB', false, { placement: 'WEB' as const }],
    ['placement BOTH', true, { placement: 'BOTH' as const }],
    ['inactive', false, { active: false }],
  ])('a slider with %s is live: %s', (_case, live, extra) => {
    expect(liveSliders([slider('s', extra)], NOW)).toHaveLength(live ? 1 : 0);
  });

  test('live sliders come by sort order, ties in the order received', () => {
    // The two entries with order 2 arrive as c, then b, so a sort by id or an unstable one would
    // fail.
    const list = [
      slider('c', { sortOrder: 2 }),
      slider('a', { sortOrder: 1 }),
      slider('b', { sortOrder: 2 }),
    ];
    expect(liveSliders(list, NOW).map((s) => s.id)).toEqual(['a', 'c', 'b']);
  });

  test('the next change is the earliest bound ahead of any slider, web-only and inactive ones too', () => {
    const list = [
      slider('past', { startsAt: at(-MINUTE), endsAt: at(-1) }),
      slider('web', { placement: 'WEB', endsAt: at(5 * MINUTE) }),
      slider('off', { active: false, startsAt: at(3 * MINUTE) }),
      slider('later', { startsAt: at(10 * MINUTE) }),
      slider('broken', { startsAt: 'soon' }),
    ];
    // The candidates ahead are 3, 5 and 10 minutes. The earliest belongs to the inactive slider,
    // and it still counts; the past bounds and the unparsable one do not.
    expect(nextWindowChange(list, NOW)).toBe(NOW + 3 * MINUTE);
    // A bound equal to the given time is no longer ahead. Otherwise a timer set for it would wait
    // 0 ms and find the same change again.
    expect(nextWindowChange(list, NOW + 3 * MINUTE)).toBe(NOW + 5 * MINUTE);
    // The last bound has just been reached, so there is nothing left to wait for.
    expect(nextWindowChange(list, NOW + 10 * MINUTE)).toBeUndefined();
    expect(nextWindowChange([], NOW)).toBeUndefined();
  });

  test('a wait never runs past the ceiling and never goes negative', () => {
    expect(windowWaitMs(NOW + MINUTE, NOW)).toBe(MINUTE);
    // Thirty days are 2,592,000,000 ms, more than the signed 32-bit delay setTimeout can hold, so
    // the wait is cut and has to be renewed after it ends.
    expect(windowWaitMs(NOW + 30 * 24 * 60 * MINUTE, NOW)).toBe(SLIDER_TIMER_CEILING_MS);
    // A change that already passed gives an immediate wake-up.
    expect(windowWaitMs(NOW - 1, NOW)).toBe(0);
  });
});

test('shown entries leave out inactive ones only, and a missing list is empty', () => {
  const list = [
    cmsPackage('on', { active: true, sortOrder: 3 }),
    cmsPackage('off', { active: false }),
    cmsPackage('unset', { sortOrder: 2 }),
  ];
  // The order also matters here: 2 comes before 3 although it was received last.
  expect(shownEntries(list).map((p) => p.id)).toEqual(['unset', 'on']);
  expect(shownEntries(undefined)).toEqual([]);
  expect(shownEntries(null)).toEqual([]);
});

test('home FAQs: only those marked for home and active, the lowest sort orders, at most six', () => {
  // Shuffled on purpose, so the six results prove that sorting happens before the cut.
  const eight = [8, 3, 5, 1, 7, 2, 6, 4].map((n) => faq(`f${n}`, { sortOrder: n }));
  // The two extra entries have sort order 0 and would come first if either filter let them
  // through.
  const list = [
    ...eight,
    faq('help-only', { sortOrder: 0, showOnHome: false }),
    faq('off', { sortOrder: 0, active: false }),
  ];
  expect(HOME_FAQ_LIMIT).toBe(6);
  expect(homeFaqs(list).map((f) => f.id)).toEqual(['f1', 'f2', 'f3', 'f4', 'f5', 'f6']);
});

test('home FAQs: one of a category the app does not know is skipped, the rest still show', () => {
  const list = [
    faq('new-kind', { sortOrder: 1, category: 'RETURNS' }),
    faq('care', { sortOrder: 2, category: 'CARE' }),
    faq('general', { sortOrder: 3 }),
  ];
  // The unknown category has the lowest order, so its absence shows it was skipped and not merely
  // cut off by the limit.
  expect(homeFaqs(list).map((f) => f.id)).toEqual(['care', 'general']);
});

test.each([
  [5, 5],
  [1, 1],
  [0, undefined],
  [6, undefined],
  [4.5, undefined],
  [null, undefined],
])('a rating of %p shows as %p', (rating, shown) => {
  expect(shownRating(rating)).toBe(shown);
});

test('schedule: a cart with lines opens the cart, an empty one the bare price list', () => {
  // One line is the smallest count that leads to the cart.
  expect(scheduleHref(scheduleTarget(1))).toBe('/cart');
  expect(scheduleHref(scheduleTarget(0))).toBe('/prices');
});

describe('contact links', () => {
  // Spaces, hyphens and brackets are dropped and a leading plus is kept. Too few digits, letters,
  // and a value that is a number instead of text all give null.
  test.each([
    [' +880 1711-000 000', 'tel:+8801711000000'],
    ['(02) 9600-0000', 'tel:0296000000'],
    ['12', null],
    ['01a2345', null],
    [null, null],
    [8801711000000, null],
  ])('hotline %p gives %p', (value, link) => {
    expect(telUrl(value)).toBe(link);
  });

  // The local and the international form must end in the same digits: the leading 0 of 01711000000
  // gives way to 880. The pattern leaves the host open.
  test.each([
    ['01711000000', /^https:\/\/[^/]+\/8801711000000$/],
    ['+880 1711-000000', /^https:\/\/[^/]+\/8801711000000$/],
    ['12', null],
    ['01a2345', null],
    [undefined, null],
  ])('WhatsApp %p gives %p', (value, link) => {
    const url = waUrl(value);
    if (link === null) expect(url).toBeNull();
    else expect(url).toMatch(link);
  });
});

test('tiles take one column from font scale 1.5 up', () => {
  // 1.49 and 1.5 pin the threshold from both sides. The index that map also passes is ignored, as
  // isOneColumn takes one argument.
  expect([1, 1.3, 1.49, 1.5, 2].map(isOneColumn)).toEqual([false, false, false, true, true]);
});
