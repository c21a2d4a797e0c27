/*
 * Pins how instants, clock readings and business dates are parsed, and the English and Bengali
 * text made from them. Tables pair an input with its expected results, and the formatter tables
 * check both languages on one row. Unusable input must come back as undefined from the parsers and
 * as DASH from the formatters. Expected instants are built in UTC and the current time is passed
 * in as a number, so the results depend on neither the clock nor the zone of the machine running
 * the tests.
 */
import {
  DAY_MS,
  MONTHS_BN,
  dhakaDayNumber,
  formatBusinessDate,
  formatInstant,
  formatRelative,
  formatSlotWindow,
  formatTime,
  instantDateText,
  parseHhmm,
  parseInstant,
  timeText,
} from '@/foundation/format/dhakaTime';
import { DASH } from '@/foundation/format/numbers';

// Date.UTC reads the years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
function yearStart(year: number): number {
  // Starting from the epoch leaves the time of day at 00:00 UTC, so setting year, month and day
  // together lands exactly on the first instant of the year.
  const date = new Date(0);
  date.setUTCFullYear(year, 0, 1);
  return date.getTime();
}

describe('parseInstant', () => {
  // The offset is subtracted: 06:00 at +06:00 is 00:00 UTC, and 06:00 at -05:30 is 11:30 UTC.
  // Fractions are padded or cut to three digits, so ".05" is 50 ms and ".999999999" stays 999
  // instead of rolling into the next second. Year 0 is a leap year, hence 31 + 29 = 60 days before
  // 1 March.
  it.each([
    ['2025-06-10T06:00:00Z', Date.UTC(2025, 5, 10, 6)],
    ['2025-06-10T06:00Z', Date.UTC(2025, 5, 10, 6)],
    ['2025-06-10T06:00:00+06:00', Date.UTC(2025, 5, 10, 0)],
    ['2025-06-10T06:00:00.5-05:30', Date.UTC(2025, 5, 10, 11, 30, 0, 500)],
    ['2025-06-10T06:00:00.123456789Z', Date.UTC(2025, 5, 10, 6, 0, 0, 123)],
    ['2025-06-10T06:00:00.999999999Z', Date.UTC(2025, 5, 10, 6, 0, 0, 999)],
    ['2025-06-10T06:00:00.05Z', Date.UTC(2025, 5, 10, 6, 0, 0, 50)],
    ['2025-06-10T06:00:00-00:00', Date.UTC(2025, 5, 10, 6)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    ['2025-01-01T00:00:00+23:59', Date.UTC(2024, 11, 31, 0, 1)],
    ['0099-01-01T00:00:00Z', yearStart(99)],
    ['0000-03-01T00:00:00Z', yearStart(0) + 60 * DAY_MS],
    ['1969-12-31T23:59:59.999Z', -1],
  ])('%j', (text, ms) => {
    // One row expects -1, the last millisecond before 1970. Zero and negative numbers are valid
    // results, so callers must compare with undefined and not test for truthiness.
    expect(parseInstant(text)).toBe(ms);
  });

  // The calendar is checked as well as the shape: 1900 has no 29 February although 2000, accepted
  // above, has one. Second 60, a fraction without seconds, a tenth fraction digit and a missing
  // zone are refused too. Nothing is trimmed, so a leading space or a final newline also fails.
  it.each([
    '2025-06-10T06:00:00',
    '2025-06-10t06:00:00Z',
    '2025-06-10T06:00:00z',
    '2025-06-10 06:00:00Z',
    '2025-02-29T10:00:00Z',
    '1900-02-29T10:00:00Z',
    '2025-04-31T10:00:00Z',
    '2025-13-01T10:00:00Z',
    '2025-00-01T10:00:00Z',
    '2025-06-00T10:00:00Z',
    '2025-06-10T24:00:00Z',
    '2025-06-10T23:60:00Z',
    '2025-06-10T23:59:60Z',
    '2025-06-10T06:00.5Z',
    '2025-06-10T06:00:00.Z',
    '2025-06-10T06:00:00.1234567890Z',
    '2025-06-10T06:00:00+24:00',
    '2025-06-10T06:00:00+06:60',
    '2025-06-10T06:00:00+0600',
    '2025-06-10T06:00:00+06',
    '2025-6-10T06:00:00Z',
    '২০২৫-০৬-১০T06:00:00Z',
    ' 2025-06-10T06:00:00Z',
    '2025-06-10T06:00:00Z\n',
    '',
  ])('refuses %j', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });

  it('refuses what is not text', () => {
    // Even a number that already is epoch milliseconds is refused; only strings are parsed.
    expect(parseInstant(Date.UTC(2025, 0, 1))).toBeUndefined();
    expect(parseInstant(null)).toBeUndefined();
  });
});

describe('formatInstant', () => {
  // The six hours are added before the date is split up, so day, month and year can all move:
  // 20:30 UTC on 31 May is 02:30 on 1 June. The Bengali text has a word for the part of the day in
  // place of AM or PM, and it comes before the time.
  it.each([
    ['2025-03-05T09:07:00Z', '5 Mar 2025, 3:07 PM', '৫ মার্চ ২০২৫, বিকাল ৩:০৭'],
    ['2025-05-31T20:30:00+00:00', '1 Jun 2025, 2:30 AM', '১ জুন ২০২৫, রাত ২:৩০'],
    ['2025-06-10T06:00:00+06:00', '10 Jun 2025, 6:00 AM', '১০ জুন ২০২৫, সকাল ৬:০০'],
    ['2025-06-10T06:00Z', '10 Jun 2025, 12:00 PM', '১০ জুন ২০২৫, দুপুর ১২:০০'],
    ['2025-06-10T06:00:00.5-05:30', '10 Jun 2025, 5:30 PM', '১০ জুন ২০২৫, বিকাল ৫:৩০'],
    // both sides of Dhaka midnight
    ['2025-03-04T17:59:59.999Z', '4 Mar 2025, 11:59 PM', '৪ মার্চ ২০২৫, রাত ১১:৫৯'],
    ['2025-03-04T18:00:00Z', '5 Mar 2025, 12:00 AM', '৫ মার্চ ২০২৫, রাত ১২:০০'],
    // month and year ends
    ['2025-12-31T18:30:00Z', '1 Jan 2026, 12:30 AM', '১ জানুয়ারি ২০২৬, রাত ১২:৩০'],
    ['2024-02-28T18:00:00Z', '29 Feb 2024, 12:00 AM', '২৯ ফেব্রুয়ারি ২০২৪, রাত ১২:০০'],
    ['2025-02-28T18:00:00Z', '1 Mar 2025, 12:00 AM', '১ মার্চ ২০২৫, রাত ১২:০০'],
    ['2025-04-30T17:59:00Z', '30 Apr 2025, 11:59 PM', '৩০ এপ্রিল ২০২৫, রাত ১১:৫৯'],
    ['0999-06-01T00:00:00Z', '1 Jun 0999, 6:00 AM', '১ জুন ০৯৯৯, সকাল ৬:০০'],
    ['2025-06-10T06:00:00', DASH, DASH],
    ['2025-02-29T10:00:00Z', DASH, DASH],
    ['2025-06-10t06:00:00Z', DASH, DASH],
  ])('%j', (iso, en, bn) => {
    expect(formatInstant(iso, 'en')).toBe(en);
    expect(formatInstant(iso, 'bn')).toBe(bn);
  });

  it('spells every Bengali month as written, ya with nukta in two code points', () => {
    // The months are read back out of formatted dates, where the month is the second of three
    // words, so the formatter's choice of month is tested along with the table.
    const months = Array.from(
      { length: 12 },
      (_, i) => formatBusinessDate(`2025-${String(i + 1).padStart(2, '0')}-01`, 'bn').split(' ')[1],
    );
    expect(months).toEqual([...MONTHS_BN]);
    // Escapes are used because both spellings of the letter look the same on screen yet compare as
    // different strings.
    expect(months[0]).toBe('\u099C\u09BE\u09A8\u09C1\u09AF\u09BC\u09BE\u09B0\u09BF');
    expect(months[1]).toBe('\u09AB\u09C7\u09AC\u09CD\u09B0\u09C1\u09AF\u09BC\u09BE\u09B0\u09BF');
    expect(months.join('')).not.toContain('\u09DF');
    expect(months.slice(2)).toEqual([
      'মার্চ',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'আগস্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ]);
  });
});

describe('dhakaDayNumber and instantDateText', () => {
  // Midnight at UTC+6 falls at 24 - 6 = 18:00 UTC, so one millisecond is enough to change the day
  // number.
  it('turns the day at 18:00 UTC', () => {
    const before = Date.UTC(2025, 2, 4, 17, 59, 59, 999);
    expect(dhakaDayNumber(before + 1)).toBe(dhakaDayNumber(before) + 1);
    expect(instantDateText(before, 'en')).toBe('4 Mar 2025');
    expect(instantDateText(before + 1, 'en')).toBe('5 Mar 2025');
    expect(instantDateText(NaN, 'en')).toBe(DASH);
  });
});

describe('clock times', () => {
  // Rows sit on the edges of the Bengali day parts: 03:59 is still night, 05:59 and 06:00 fall in
  // different parts, and 20:00 is night again. Hours 0 and 12 both show as 12.
  it.each([
    ['00:15', '12:15 AM', 'রাত ১২:১৫'],
    ['03:59', '3:59 AM', 'রাত ৩:৫৯'],
    ['04:30', '4:30 AM', 'ভোর ৪:৩০'],
    ['05:59', '5:59 AM', 'ভোর ৫:৫৯'],
    ['06:00', '6:00 AM', 'সকাল ৬:০০'],
    ['09:05', '9:05 AM', 'সকাল ৯:০৫'],
    ['11:59', '11:59 AM', 'সকাল ১১:৫৯'],
    ['12:00', '12:00 PM', 'দুপুর ১২:০০'],
    ['14:59', '2:59 PM', 'দুপুর ২:৫৯'],
    ['15:45:30', '3:45 PM', 'বিকাল ৩:৪৫'],
    ['17:59', '5:59 PM', 'বিকাল ৫:৫৯'],
    ['18:10', '6:10 PM', 'সন্ধ্যা ৬:১০'],
    ['19:59', '7:59 PM', 'সন্ধ্যা ৭:৫৯'],
    ['20:00', '8:00 PM', 'রাত ৮:০০'],
    ['23:59:59', '11:59 PM', 'রাত ১১:৫৯'],
    ['9:05', DASH, DASH],
    ['24:00', DASH, DASH],
    ['12:60', DASH, DASH],
    ['12:00:60', DASH, DASH],
    ['12:00:5', DASH, DASH],
    ['১২:০০', DASH, DASH],
    ['12:00 ', DASH, DASH],
  ])('%j', (hhmm, en, bn) => {
    expect(formatTime(hhmm, 'en')).toBe(en);
    expect(formatTime(hhmm, 'bn')).toBe(bn);
  });

  it('parses and checks clock readings', () => {
    expect(parseHhmm('07:30:59')).toEqual({ hour: 7, minute: 30 });
    expect(parseHhmm(730)).toBeUndefined();
    // timeText takes bare numbers that may not have passed through parseHhmm, so it has to refuse
    // hour 24 and fractions itself.
    expect(timeText(13, 5, 'en')).toBe('1:05 PM');
    expect(timeText(24, 0, 'en')).toBe(DASH);
    expect(timeText(1.5, 0, 'en')).toBe(DASH);
  });
});

describe('formatBusinessDate', () => {
  // 2100 is divisible by 100 but not by 400, so it has no 29 February. A full instant is refused,
  // not cut down to its date.
  it.each([
    ['2025-01-09', '9 Jan 2025', '৯ জানুয়ারি ২০২৫'],
    ['2020-02-29', '29 Feb 2020', '২৯ ফেব্রুয়ারি ২০২০'],
    ['2025-12-31', '31 Dec 2025', '৩১ ডিসেম্বর ২০২৫'],
    ['2025-02-29', DASH, DASH],
    ['2100-02-29', DASH, DASH],
    ['2025-09-31', DASH, DASH],
    ['2025-1-9', DASH, DASH],
    ['2025-01-09T00:00:00Z', DASH, DASH],
    ['২০২৫-০১-০৯', DASH, DASH],
  ])('%j', (ymd, en, bn) => {
    expect(formatBusinessDate(ymd, 'en')).toBe(en);
    expect(formatBusinessDate(ymd, 'bn')).toBe(bn);
  });
});

describe('formatRelative', () => {
  const NOW = Date.UTC(2025, 2, 5, 12); // 18:00 in Dhaka
  // Under 24 hours the elapsed time decides, so 23.5 hours ago reads "23 h ago" although it was
  // the previous Dhaka day. From 24 hours on the Dhaka calendar decides: 20:00 UTC on 3 March is
  // 02:00 on 4 March, 40 hours back and still "Yesterday". A time in the future gives a negative
  // difference and reads "Just now".
  it.each([
    ['2025-03-05T11:59:30Z', 'Just now', 'এইমাত্র'],
    ['2025-03-08T12:00:00Z', 'Just now', 'এইমাত্র'],
    ['2025-03-05T11:59:00.001Z', 'Just now', 'এইমাত্র'],
    ['2025-03-05T11:59:00Z', '1 min ago', '১ মিনিট আগে'],
    ['2025-03-05T11:54:50Z', '5 min ago', '৫ মিনিট আগে'],
    ['2025-03-05T11:00:00.001Z', '59 min ago', '৫৯ মিনিট আগে'],
    ['2025-03-05T11:00:00Z', '1 h ago', '১ ঘণ্টা আগে'],
    ['2025-03-05T09:00:00Z', '3 h ago', '৩ ঘণ্টা আগে'],
    ['2025-03-04T12:30:00Z', '23 h ago', '২৩ ঘণ্টা আগে'],
    ['2025-03-04T12:00:00Z', 'Yesterday', 'গতকাল'],
    ['2025-03-04T06:00:00Z', 'Yesterday', 'গতকাল'],
    ['2025-03-03T20:00:00Z', 'Yesterday', 'গতকাল'],
    ['2025-03-03T17:59:59.999Z', '3 Mar 2025', '৩ মার্চ ২০২৫'],
    ['2025-03-03T12:00:00Z', '3 Mar 2025', '৩ মার্চ ২০২৫'],
    ['2025-03-05T12:00:00', DASH, DASH],
  ])('%j', (iso, en, bn) => {
    expect(formatRelative(iso, NOW, 'en')).toBe(en);
    expect(formatRelative(iso, NOW, 'bn')).toBe(bn);
  });

  it('gives the date, not "Yesterday", two Dhaka days back even when 25 hours ago', () => {
    const justAfterMidnight = Date.UTC(2025, 2, 5, 18, 10); // 00:10 on 6 March in Dhaka
    // 17:00 UTC is 23:00 on 4 March, two calendar days back; an hour later is 00:00 on 5 March,
    // which is yesterday.
    expect(formatRelative('2025-03-04T17:00:00Z', justAfterMidnight, 'en')).toBe('4 Mar 2025');
    expect(formatRelative('2025-03-04T18:00:00Z', justAfterMidnight, 'en')).toBe('Yesterday');
  });

  it('gives the date when the current time is unknown', () => {
    // Comparisons with NaN are all false, so without its own check this would fall through to the
    // hours text and print "NaN".
    expect(formatRelative('2025-03-04T18:00:00Z', NaN, 'bn')).toBe('৫ মার্চ ২০২৫');
  });
});

describe('formatSlotWindow', () => {
  // Both ends carry their own AM, PM or Bengali word, even when these are equal. A reversed window
  // is shown as given, while one unreadable bound turns the whole text into a dash.
  it.each([
    ['09:00', '11:00', '9:00 AM – 11:00 AM', 'সকাল ৯:০০ – সকাল ১১:০০'],
    ['11:30', '13:30', '11:30 AM – 1:30 PM', 'সকাল ১১:৩০ – দুপুর ১:৩০'],
    ['18:00', '20:00:00', '6:00 PM – 8:00 PM', 'সন্ধ্যা ৬:০০ – রাত ৮:০০'],
    ['20:00', '18:00', '8:00 PM – 6:00 PM', 'রাত ৮:০০ – সন্ধ্যা ৬:০০'],
    ['9:00', '11:00', DASH, DASH],
    ['09:00', undefined, DASH, DASH],
  ])('%j to %j', (start, end, en, bn) => {
    // The separator is an en dash between two spaces.
    if (en !== DASH) expect(en.split(' \u2013 ')).toHaveLength(2);
    expect(formatSlotWindow(start, end, 'en')).toBe(en);
    expect(formatSlotWindow(start, end, 'bn')).toBe(bn);
  });
});
