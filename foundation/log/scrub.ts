import { isUuid, scrubString } from '@/foundation/log/scrubString';

export { scrubString } from '@/foundation/log/scrubString';

// Deeper structures are cut off so scrubbing a huge or hostile value stays cheap.
export const MAX_SCRUB_DEPTH = 8;
export const CIRCULAR_MARK = '[circular]';
export const TRUNCATED_MARK = '[truncated]';

// Names that look sensitive by the rules below but carry only diagnostics.
const ALLOWED_KEYS = new Set([
  'problemcode',
  'errorcode',
  'reportcode',
  'statuscode',
  'httpstatus',
  'versioncode',
  'minversioncode',
  'latestversioncode',
  'operationid',
  'requestid',
  'reasoncode',
  'screenname',
  'routename',
  'eventname',
  'errorname',
]);

const SENSITIVE_FRAGMENTS = [
  'phone',
  'mobile',
  'msisdn',
  'email',
  'address',
  'street',
  'landmark',
  'token',
  'otp',
  'password',
  'passcode',
  'secret',
  'coupon',
  'bkashurl',
  'authorization',
  'cookie',
  'signature',
  'fcm',
  'apikey',
  'privatekey',
  'body',
  'paymentid',
  'trxid',
  'idempotencykey',
];

// Names, one-time codes, PINs and house or road numbers hide behind these endings.
const SENSITIVE_ENDINGS = ['name', 'code', 'pin', 'house', 'road'];

// Customer ids are kept only as UUIDs: anything else might be a phone or e-mail.
const IDENTITY_KEYS = new Set(['customerid', 'userid', 'user']);

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isSensitiveKey(key: string): boolean {
  const normal = normaliseKey(String(key));
  if (normal === '' || ALLOWED_KEYS.has(normal)) return false;
  return (
    SENSITIVE_FRAGMENTS.some((fragment) => normal.includes(fragment)) ||
    SENSITIVE_ENDINGS.some((ending) => normal.endsWith(ending))
  );
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isError(value: object): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function typeName(value: object): string {
  const name = (Object.getPrototypeOf(value) as { constructor?: { name?: unknown } } | null)
    ?.constructor?.name;
  return typeof name === 'string' && name !== '' ? `[${name}]` : '[object]';
}

// Assigned by definition so a member named "__proto__" stays a plain member.
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function scrubError(error: Error): Error {
  const source = error as Error & { code?: unknown; status?: unknown; requestId?: unknown };
  const copy = new Error(scrubString(String(source.message ?? ''))) as Error &
    Record<string, unknown>;
  copy.name = String(source.name);
  if (typeof source.code === 'string') copy.code = scrubString(source.code);
  if (typeof source.status === 'number') copy.status = source.status;
  if (typeof source.requestId === 'string') copy.requestId = scrubString(source.requestId);
  return copy;
}

function walk(value: unknown, depth: number, path: Set<object>): unknown {
  switch (typeof value) {
    case 'string':
      return scrubString(value);
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
      return value;
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return null;
  const object = value as object;
  if (path.has(object)) return CIRCULAR_MARK;
  if (depth >= MAX_SCRUB_DEPTH) return TRUNCATED_MARK;
  if (object instanceof Date) return new Date(object.getTime());
  if (isError(object)) return scrubError(object);
  if (!Array.isArray(object) && !isPlainRecord(object)) return typeName(object);

  path.add(object);
  try {
    if (Array.isArray(object)) {
      // Elements that scrub to nothing stay as holes so indexes keep their meaning.
      const list: unknown[] = new Array(object.length);
      for (let i = 0; i < object.length; i += 1) {
        const item = walk(object[i], depth + 1, path);
        if (item !== undefined) list[i] = item;
      }
      return list;
    }
    const record: Record<string, unknown> = {};
    for (const key of Object.keys(object)) {
      let member: unknown;
      try {
        member = (object as Record<string, unknown>)[key];
      } catch {
        continue;
      }
      if (IDENTITY_KEYS.has(normaliseKey(key))) {
        if (typeof member === 'string' && isUuid(member)) setMember(record, key, member);
        continue;
      }
      if (isSensitiveKey(key)) continue;
      const scrubbed = walk(member, depth + 1, path);
      if (scrubbed !== undefined) setMember(record, key, scrubbed);
    }
    return record;
  } finally {
    path.delete(object);
  }
}

// A scrubbed copy of any value; the input is never changed.
export function scrub(value: unknown): unknown {
  return walk(value, 0, new Set());
}
