// The pending payments list as stored and as the store reasons about it. Pure:
// no storage, no clock of its own.

/** A bKash payment the app started and may still have to show the result of. */
export type PendingPaymentRecord = {
  readonly attemptId: string;
  readonly orderId: string;
  readonly orderNumber: string;
  /** Device clock when the attempt was recorded, in epoch milliseconds. */
  readonly createdAt: number;
  /** True once the result screen has shown an outcome for this attempt. */
  readonly resultShown: boolean;
};

/** Records by order id, in the order the ids first entered. */
export type PendingRecords = ReadonlyMap<string, PendingPaymentRecord>;

/** A record this old is forgotten: the attempt behind it expired on the server long before. */
export const PENDING_PAYMENT_TTL_MS = 86_400_000;

export const STORED_VERSION = 1;

export const NO_RECORDS: PendingRecords = new Map();

const isText = (value: unknown): value is string => typeof value === 'string';
const isFilledText = (value: unknown): value is string => isText(value) && value !== '';

/** A record dated ahead of the clock is kept: the clock may have been set back. */
export function isExpired(record: PendingPaymentRecord, now: number): boolean {
  return now - record.createdAt >= PENDING_PAYMENT_TTL_MS;
}

function recordOf(element: unknown): PendingPaymentRecord | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { attemptId, orderId, orderNumber, createdAt, resultShown } = element as Record<
    string,
    unknown
  >;
  if (!isFilledText(attemptId) || !isFilledText(orderId) || !isText(orderNumber)) return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt)) return null;
  if (typeof resultShown !== 'boolean') return null;
  return { attemptId, orderId, orderNumber, createdAt, resultShown };
}

/** The stored text as records; anything unreadable counts as none, a bad element is skipped. */
export function parseStoredRecords(text: string | null | undefined): PendingRecords {
  if (typeof text !== 'string') return NO_RECORDS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NO_RECORDS;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return NO_RECORDS;
  const { v, records } = parsed as Record<string, unknown>;
  if (v !== STORED_VERSION || !Array.isArray(records)) return NO_RECORDS;
  const map = new Map<string, PendingPaymentRecord>();
  for (const element of records) {
    const record = recordOf(element);
    if (record === null) continue;
    const held = map.get(record.orderId);
    // Of two records of one order the newer wins, a tie the later one; the
    // order keeps the place where it first appeared.
    if (held === undefined || record.createdAt >= held.createdAt) map.set(record.orderId, record);
  }
  return map;
}

/** The stored text of the records, or null when there are none (the key is then removed). */
export function serializeRecords(records: PendingRecords): string | null {
  if (records.size === 0) return null;
  const list = [...records.values()].map(
    ({ attemptId, orderId, orderNumber, createdAt, resultShown }) => ({
      attemptId,
      orderId,
      orderNumber,
      createdAt,
      resultShown,
    }),
  );
  return JSON.stringify({ v: STORED_VERSION, records: list });
}

/** The records still young enough; the same map when none was dropped. */
export function withoutExpired(records: PendingRecords, now: number): PendingRecords {
  const kept = [...records].filter(([, record]) => !isExpired(record, now));
  return kept.length === records.size ? records : new Map(kept);
}

/** The newest record whose result was never shown; a tie goes to the first in store order. */
export function newestUnshown(records: PendingRecords): PendingPaymentRecord | null {
  let best: PendingPaymentRecord | null = null;
  for (const record of records.values()) {
    if (record.resultShown) continue;
    if (best === null || record.createdAt > best.createdAt) best = record;
  }
  return best;
}

/** The first record in store order that holds this attempt. */
export function recordOfAttempt(
  records: PendingRecords,
  attemptId: string,
): PendingPaymentRecord | undefined {
  for (const record of records.values()) if (record.attemptId === attemptId) return record;
  return undefined;
}
