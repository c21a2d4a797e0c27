// Ids the stand-in hands out. Records get UUIDs (the app validates order,
// address and attempt ids as UUIDs) made from a kind and a counter, so the
// seed and everything created after a reset come out the same every run.
// Tokens and one-time codes are secrets and stay random.
import { randomBytes, randomInt } from 'node:crypto';

export const ID_KIND = {
  customer: 0x1,
  address: 0x2,
  order: 0x3,
  ticket: 0x4,
  notification: 0x5,
  media: 0x6,
  attempt: 0x7,
  session: 0x8,
  subscription: 0x9,
  service: 0xa,
  item: 0xb,
  priceEntry: 0xc,
  hub: 0xd,
  plan: 0xe,
  content: 0xf,
  message: 0x10,
  payment: 0x11,
  review: 0x12,
} as const;

export type IdKind = keyof typeof ID_KIND;

/** A well-formed version-4 UUID text whose digits spell the kind and the number. */
export function recordId(kind: IdKind, n: number): string {
  const prefix = ID_KIND[kind].toString(16).padStart(8, '0');
  const suffix = n.toString(16).padStart(12, '0');
  return `${prefix}-0000-4000-8000-${suffix}`;
}

/** Counters per kind; seeded records take the low numbers, new ones follow. */
export class IdCounters {
  private readonly next = new Map<string, number>();

  private take(name: string, first: number): number {
    const n = this.next.get(name) ?? first;
    this.next.set(name, n + 1);
    return n;
  }

  id(kind: IdKind): string {
    return recordId(kind, this.take(kind, 1));
  }

  /** A running number of a customer-facing sequence (order or ticket numbers). */
  number(sequence: string, first: number): number {
    return this.take(`#${sequence}`, first);
  }
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export function newCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i += 1) code += String(randomInt(10));
  return code;
}
