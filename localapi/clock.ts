// The stand-in reads time only through this seam, so tests can drive token
// lifetimes, code expiry and slow answers with fake timers, and the journeys
// can run it at an hour of their choosing.

export type Clock = {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Resolves after ms milliseconds. */
  sleep(ms: number): Promise<void>;
  /**
   * Back to the instant the clock started from. A reset calls it, so every
   * journey of a run meets the same hour; the system's clock has none.
   */
  restart?(): void;
};

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A clock that reads `start` now and runs on at the pace of `base`. */
export function clockStartingAt(start: number, base: Clock = systemClock): Clock {
  let origin = base.now();
  return {
    now: () => start + (base.now() - origin),
    sleep: (ms) => base.sleep(ms),
    restart: () => {
      origin = base.now();
    },
  };
}

// An instant with its offset spelled out, so it names the same moment on every machine.
const INSTANT =
  /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(?::\d{2}(?:\.\d{1,3})?)?(Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * The milliseconds of an instant such as "2026-12-28T09:30:00+06:00" (or
 * "...Z"), or null for anything else, a 30 February included.
 */
export function parseInstant(text: string): number | null {
  const match = INSTANT.exec(text.trim());
  if (!match) return null;
  const ms = Date.parse(text.trim());
  if (Number.isNaN(ms)) return null;
  const [, wallTime, zone, sign, hours, minutes] = match;
  const offsetMs =
    zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes)) * 60_000;
  // Date.parse rolls an impossible day over into the next month; the wall time read back shows it.
  return new Date(ms + offsetMs).toISOString().slice(0, 16) === wallTime ? ms : null;
}

/**
 * The clock a setting asks for: unset, empty or "real" is the system's clock;
 * an instant starts there and runs on.
 */
export function clockFromSetting(
  name: string,
  text: string | undefined,
  base: Clock = systemClock,
): Clock {
  const value = text?.trim() ?? '';
  if (value === '' || value === 'real') return base;
  const start = parseInstant(value);
  if (start === null) {
    throw new Error(
      `${name} must be "real" or an instant with its offset (2026-12-28T09:30:00+06:00), got "${value}"`,
    );
  }
  return clockStartingAt(start, base);
}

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
