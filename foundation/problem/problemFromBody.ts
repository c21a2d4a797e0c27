import {
  ApiError,
  DELETION_BLOCKER_TYPES,
  DEPENDENCY_UNAVAILABLE,
  type DeletionBlocker,
  type DeletionBlockerType,
  type FieldError,
  type ProblemExtensions,
} from '@/foundation/problem/ApiError';

// Either the platform's `Headers` or a plain record of header names to values.
export type HeaderSource =
  | { get(name: string): string | null | undefined }
  | Readonly<Record<string, string | readonly string[] | undefined>>;

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function optionalString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// Header names are compared without regard to case, whatever shape the headers have.
export function readHeader(
  headers: HeaderSource | null | undefined,
  name: string,
): string | undefined {
  if (!headers) return undefined;
  try {
    if (typeof headers.get === 'function') {
      const value = (headers as { get(name: string): string | null | undefined }).get(name);
      return typeof value === 'string' ? value : undefined;
    }
    const wanted = name.toLowerCase();
    for (const key of Object.keys(headers)) {
      if (key.toLowerCase() !== wanted) continue;
      const value = (headers as Record<string, unknown>)[key];
      if (typeof value === 'string') return value;
      if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join(', ');
    }
  } catch {
    // A broken headers object is the same as no header at all.
  }
  return undefined;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// The three date forms a server may send (IMF-fixdate, the obsolete RFC 850 form
// and asctime), parsed by hand: the engines' own date parsers accept far more
// than an HTTP date and disagree with each other on what.
const IMF_FIXDATE = /^[a-z]{3}, (\d{2}) ([a-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) gmt$/i;
const RFC_850 = /^[a-z]{6,9}, (\d{2})-([a-z]{3})-(\d{2}) (\d{2}):(\d{2}):(\d{2}) gmt$/i;
const ASCTIME = /^[a-z]{3} ([a-z]{3}) ([ \d]\d) (\d{2}):(\d{2}):(\d{2}) (\d{4})$/i;

type DateParts = { day: string; month: string; year: number; time: [string, string, string] };

function dateParts(text: string, now: number): DateParts | undefined {
  let m = IMF_FIXDATE.exec(text);
  if (m) return { day: m[1]!, month: m[2]!, year: Number(m[3]), time: [m[4]!, m[5]!, m[6]!] };
  m = RFC_850.exec(text);
  if (m) {
    // A two-digit year more than 50 years ahead means the previous century.
    const yy = Number(m[3]);
    const year = 2000 + yy > new Date(now).getUTCFullYear() + 50 ? 1900 + yy : 2000 + yy;
    return { day: m[1]!, month: m[2]!, year, time: [m[4]!, m[5]!, m[6]!] };
  }
  m = ASCTIME.exec(text);
  if (m) return { day: m[2]!, month: m[1]!, year: Number(m[6]), time: [m[3]!, m[4]!, m[5]!] };
  return undefined;
}

// An HTTP date as epoch milliseconds, or undefined when the text is none.
export function parseHttpDate(text: string, now: number = Date.now()): number | undefined {
  const parts = dateParts(text, now);
  if (!parts) return undefined;
  const monthIndex = MONTHS.indexOf(parts.month.toLowerCase());
  const day = Number(parts.day.trim());
  const [h, m, s] = parts.time.map(Number) as [number, number, number];
  if (monthIndex < 0 || h > 23 || m > 59 || s > 59) return undefined;
  const ms = Date.UTC(parts.year, monthIndex, day, h, m, s);
  // Date.UTC rolls 31 February over into March; such a date is no date.
  if (new Date(ms).getUTCDate() !== day) return undefined;
  return ms;
}

// The longest wait a timer can hold (2^31 - 1 ms), in whole seconds. A longer
// one is no plan to try again but a broken answer, and waits are fed to timers.
// A negative one is no wait at all: it counts as absent, so the record never
// holds one.
export const MAX_RETRY_AFTER_SECONDS = Math.floor(2_147_483_647 / 1000);

function believableWait(seconds: number): number | undefined {
  return seconds >= 0 && seconds <= MAX_RETRY_AFTER_SECONDS ? seconds : undefined;
}

// The "Retry-After" wait in whole seconds: digits are seconds, anything else is an
// HTTP date counted from `now`, rounded up and never below zero.
export function retryAfterFromHeader(
  value: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return believableWait(Number(text));
  const at = parseHttpDate(text, now);
  if (at === undefined) return undefined;
  return believableWait(Math.max(0, Math.ceil((at - now) / 1000)));
}

export function parseFieldErrors(value: unknown): FieldError[] {
  if (!Array.isArray(value)) return [];
  const errors: FieldError[] = [];
  for (const element of value) {
    if (!isObject(element)) continue;
    const error: FieldError = {
      code: typeof element.code === 'string' ? element.code : 'invalid',
      message: typeof element.message === 'string' ? element.message : '',
    };
    const pointer = optionalString(element.pointer);
    const parameter = optionalString(element.parameter);
    const path = optionalString(element.path);
    if (pointer !== undefined) error.pointer = pointer;
    if (parameter !== undefined) error.parameter = parameter;
    if (path !== undefined) error.path = path;
    errors.push(error);
  }
  return errors;
}

function isBlockerType(value: unknown): value is DeletionBlockerType {
  return (DELETION_BLOCKER_TYPES as readonly unknown[]).includes(value);
}

export function parseBlockers(value: unknown[]): DeletionBlocker[] {
  const blockers: DeletionBlocker[] = [];
  for (const element of value) {
    if (!isObject(element) || !isBlockerType(element.type)) continue;
    const blocker: DeletionBlocker = {
      type: element.type,
      orderNumber: typeof element.orderNumber === 'string' ? element.orderNumber : '',
    };
    if (isFiniteNumber(element.amount)) blocker.amount = element.amount;
    blockers.push(blocker);
  }
  return blockers;
}

const NUMBER_MEMBERS = [
  'attemptsRemaining',
  'minVersionCode',
  'currentVersion',
  'minItemsSubtotal',
] as const;
const TEXT_MEMBERS = [
  'attemptId',
  'attemptStatus',
  'reason',
  'storeUrl',
  'currentState',
  'serviceability',
  'guard',
] as const;
const OBJECT_MEMBERS = ['quote', 'slot'] as const;

export function parseExtensions(document: JsonObject): ProblemExtensions {
  const extensions: ProblemExtensions = {};
  for (const name of NUMBER_MEMBERS) {
    const value = document[name];
    if (isFiniteNumber(value)) extensions[name] = value;
  }
  for (const name of TEXT_MEMBERS) {
    const value = document[name];
    if (typeof value === 'string') extensions[name] = value;
  }
  for (const name of OBJECT_MEMBERS) {
    const value = document[name];
    if (isObject(value)) extensions[name] = value;
  }
  if (typeof document.overridable === 'boolean') extensions.overridable = document.overridable;
  if (Array.isArray(document.blockers)) extensions.blockers = parseBlockers(document.blockers);
  if (Array.isArray(document.guards)) {
    extensions.guards = document.guards.filter((g): g is string => typeof g === 'string');
  }
  return extensions;
}

// Reads one refused answer into the problem record. Never throws: whatever is
// malformed falls back, and a body that is no problem document at all becomes
// "DEPENDENCY_UNAVAILABLE" with the answer's own status.
export function problemFromBody(
  status: number,
  body: unknown,
  headers?: HeaderSource | null,
  now?: number,
): ApiError {
  const headerWait = retryAfterFromHeader(readHeader(headers, 'Retry-After'), now ?? Date.now());
  const headerId = readHeader(headers, 'X-Request-Id');
  const unusable = () =>
    new ApiError({
      status,
      code: DEPENDENCY_UNAVAILABLE,
      retryAfter: headerWait,
      requestId: headerId,
    });
  try {
    if (!isObject(body) || typeof body.code !== 'string' || body.code === '') return unusable();
    return new ApiError({
      status: isFiniteNumber(body.status) ? body.status : status,
      code: body.code,
      type: optionalString(body.type),
      title: optionalString(body.title),
      detail: optionalString(body.detail),
      errors: parseFieldErrors(body.errors),
      retryAfter:
        (isFiniteNumber(body.retryAfter) ? believableWait(body.retryAfter) : undefined) ??
        headerWait,
      requestId: typeof body.requestId === 'string' ? body.requestId : headerId,
      extensions: parseExtensions(body),
    });
  } catch {
    // A body whose members cannot even be read (a hostile getter) is unusable.
    return unusable();
  }
}
