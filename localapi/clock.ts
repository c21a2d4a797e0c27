// The stand-in reads time only through this seam, so tests can drive token
// lifetimes, code expiry and slow answers with fake timers.

export type Clock = {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Resolves after ms milliseconds. */
  sleep(ms: number): Promise<void>;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The Dhaka business day "YYYY-MM-DD" of an instant (UTC+6 all year). */
export function dhakaDate(ms: number): string {
  return new Date(ms + DHAKA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The business day n days after a "YYYY-MM-DD" day. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of a Dhaka wall-clock time on a business day. */
export function dhakaInstant(date: string, time: string): number {
  return Date.parse(`${date}T${time}:00+06:00`);
}

/** Day of the week of a business day, 0 for Sunday. */
export function weekday(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export { DAY_MS };
