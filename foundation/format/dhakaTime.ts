import { toLocalDigits } from '@/foundation/format/digits';
import { DASH } from '@/foundation/format/numbers';
import type { Lang } from '@/foundation/i18n/lang';

// Dhaka keeps UTC+6 all year. Everything here is arithmetic on that fixed
// offset: the device's own zone and the platform's locale services are never
// consulted, so a phone set to another zone still shows Dhaka time.

export const DHAKA_OFFSET_MS = 21_600_000;
export const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export const SLOT_SEPARATOR = ' \u2013 ';

export const MONTHS_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

// January and February spell ya with nukta as U+09AF U+09BC, not as U+09DF.
export const MONTHS_BN = [
  '\u099C\u09BE\u09A8\u09C1\u09AF\u09BC\u09BE\u09B0\u09BF',
  '\u09AB\u09C7\u09AC\u09CD\u09B0\u09C1\u09AF\u09BC\u09BE\u09B0\u09BF',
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
] as const;

// The Bengali word for the part of the day, by hour of the 24-hour clock.
export function partOfDayBn(hour: number): string {
  if (hour >= 4 && hour <= 5) return 'ভোর';
  if (hour >= 6 && hour <= 11) return 'সকাল';
  if (hour >= 12 && hour <= 14) return 'দুপুর';
  if (hour >= 15 && hour <= 17) return 'বিকাল';
  if (hour >= 18 && hour <= 19) return 'সন্ধ্যা';
  return 'রাত';
}

const RELATIVE = {
  en: {
    justNow: 'Just now',
    minutes: (n: string) => `${n} min ago`,
    hours: (n: string) => `${n} h ago`,
    yesterday: 'Yesterday',
  },
  bn: {
    justNow: 'এইমাত্র',
    minutes: (n: string) => `${n} মিনিট আগে`,
    hours: (n: string) => `${n} ঘণ্টা আগে`,
    yesterday: 'গতকাল',
  },
} as const;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function isRealDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

// Days since 1970-01-01 of a proleptic Gregorian date, and back. Date.UTC is not
// used because it reads the years 0 to 99 as 1900 to 1999.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

const INSTANT =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]{1,9}))?)?(?:Z|([+-])([0-9]{2}):([0-9]{2}))$/;
const BUSINESS_DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const CLOCK_TIME = /^([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?$/;

// Strict ISO-8601 with a zone; epoch milliseconds, or undefined for anything else.
export function parseInstant(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = INSTANT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Milliseconds from the first three fraction digits; the rest is dropped, not rounded.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const zoneHour = m[9] === undefined ? 0 : Number(m[9]);
  const zoneMinute = m[10] === undefined ? 0 : Number(m[10]);
  if (!isRealDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return undefined;
  if (zoneHour > 23 || zoneMinute > 59) return undefined;
  const zoneMs = (m[8] === '-' ? -1 : 1) * (zoneHour * HOUR_MS + zoneMinute * MINUTE_MS);
  return (
    daysFromCivil(year, month, day) * DAY_MS +
    hour * HOUR_MS +
    minute * MINUTE_MS +
    second * 1000 +
    millis -
    zoneMs
  );
}

export function dhakaDayNumber(ms: number): number {
  return Math.floor((ms + DHAKA_OFFSET_MS) / DAY_MS);
}

type WallTime = { year: number; month: number; day: number; hour: number; minute: number };

export function dhakaWallTime(ms: number): WallTime {
  const days = dhakaDayNumber(ms);
  const msOfDay = ms + DHAKA_OFFSET_MS - days * DAY_MS;
  return {
    ...civilFromDays(days),
    hour: Math.floor(msOfDay / HOUR_MS),
    minute: Math.floor((msOfDay % HOUR_MS) / MINUTE_MS),
  };
}

function dateText(day: number, month: number, year: number, lang: Lang): string {
  const yearText = `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
  if (lang === 'bn') {
    return toLocalDigits(`${day} ${MONTHS_BN[month - 1]} ${yearText}`, 'bn');
  }
  return `${day} ${MONTHS_EN[month - 1]} ${yearText}`;
}

export function instantDateText(ms: number, lang: Lang): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return DASH;
  const { year, month, day } = dhakaWallTime(ms);
  return dateText(day, month, year, lang);
}

export function timeText(hour: number, minute: number, lang: Lang): string {
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return DASH;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return DASH;
  const clock = `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')}`;
  if (lang === 'bn') return `${partOfDayBn(hour)} ${toLocalDigits(clock, 'bn')}`;
  return `${clock} ${hour < 12 ? 'AM' : 'PM'}`;
}

// "HH:MM" or "HH:MM:SS" in ASCII digits; the seconds are read and dropped.
export function parseHhmm(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = CLOCK_TIME.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  const second = m[3] === undefined ? 0 : Number(m[3]);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute };
}

export function formatInstant(iso: unknown, lang: Lang): string {
  const ms = parseInstant(iso);
  if (ms === undefined) return DASH;
  const { year, month, day, hour, minute } = dhakaWallTime(ms);
  return `${dateText(day, month, year, lang)}, ${timeText(hour, minute, lang)}`;
}

// A business date is a Dhaka calendar day already and is shown as written.
export function formatBusinessDate(ymd: unknown, lang: Lang): string {
  if (typeof ymd !== 'string') return DASH;
  const m = BUSINESS_DATE.exec(ymd);
  if (!m) return DASH;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  return isRealDate(year, month, day) ? dateText(day, month, year, lang) : DASH;
}

export function formatTime(hhmm: unknown, lang: Lang): string {
  const clock = parseHhmm(hhmm);
  return clock ? timeText(clock.hour, clock.minute, lang) : DASH;
}

// The text does not age by itself: callers pass the time and redraw when they like.
export function formatRelative(iso: unknown, nowMs: number, lang: Lang): string {
  const at = parseInstant(iso);
  if (at === undefined) return DASH;
  if (typeof nowMs !== 'number' || !Number.isFinite(nowMs)) return instantDateText(at, lang);
  const words = lang === 'bn' ? RELATIVE.bn : RELATIVE.en;
  const count = (n: number) => toLocalDigits(String(n), lang);
  const elapsed = nowMs - at;
  if (elapsed < MINUTE_MS) return words.justNow;
  if (elapsed < HOUR_MS) return words.minutes(count(Math.floor(elapsed / MINUTE_MS)));
  if (elapsed >= DAY_MS) {
    return dhakaDayNumber(at) === dhakaDayNumber(nowMs) - 1
      ? words.yesterday
      : instantDateText(at, lang);
  }
  return words.hours(count(Math.floor(elapsed / HOUR_MS)));
}

// The bounds are shown in the order received; the end is not checked against the start.
export function formatSlotWindow(start: unknown, end: unknown, lang: Lang): string {
  const from = parseHhmm(start);
  const to = parseHhmm(end);
  if (!from || !to) return DASH;
  return `${timeText(from.hour, from.minute, lang)}${SLOT_SEPARATOR}${timeText(to.hour, to.minute, lang)}`;
}
