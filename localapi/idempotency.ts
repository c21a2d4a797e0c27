// Idempotency keys as the service honours them: a write carrying a key is
// done once; sending it again with the same body replays the stored answer,
// with another body it is refused, and while the first is still running a
// repeat is told to wait. Only answers that changed something are stored: a
// refusal releases the key, so the customer can send it again.
import { createHash } from 'node:crypto';

import { Problem } from './problems';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IN_PROGRESS_RETRY_AFTER_S = 1;
const MAX_KEY_LENGTH = 255;

export type StoredAnswer = { statusCode: number; contentType: string; body: string };

type Entry = {
  fingerprint: string;
  /** Absent while the first request is still being handled. */
  answer?: StoredAnswer;
};

/** What a request holds once it has claimed its key. */
export type Claim = { slot: string; fingerprint: string };

export type ClaimOutcome =
  { kind: 'claimed'; claim: Claim } | { kind: 'replay'; answer: StoredAnswer };

/** JSON text with members in a fixed order, so equal bodies give equal fingerprints. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value as Record<string, unknown>)
      .sort()
      .map(
        (name) => `${JSON.stringify(name)}:${canonical((value as Record<string, unknown>)[name])}`,
      );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function requestFingerprint(method: string, path: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${path}\n${canonical(body ?? null)}`)
    .digest('hex');
}

/** The key header's value, or undefined when the request carries none. */
export function readKey(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined) return undefined;
  if (value.trim() === '' || value.length > MAX_KEY_LENGTH) {
    throw new Problem(400, 'VALIDATION_FAILED', {
      detail: `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters.`,
    });
  }
  return value;
}

export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Claims a key for one request. Keys belong to one caller (the customer, or
   * every visitor together), so two customers never see each other's answers.
   */
  claim(scope: string, key: string, fingerprint: string): ClaimOutcome {
    const slot = `${scope}\u0000${key}`;
    const entry = this.entries.get(slot);
    if (entry) {
      if (entry.fingerprint !== fingerprint) throw new Problem(422, 'IDEMPOTENCY_KEY_REUSED');
      if (!entry.answer) {
        throw new Problem(409, 'IDEMPOTENCY_IN_PROGRESS', {
          retryAfter: IN_PROGRESS_RETRY_AFTER_S,
        });
      }
      return { kind: 'replay', answer: entry.answer };
    }
    this.entries.set(slot, { fingerprint });
    return { kind: 'claimed', claim: { slot, fingerprint } };
  }

  /** Ends a claim: a success is kept for replays, anything else frees the key. */
  settle(claim: Claim, answer: StoredAnswer): void {
    const entry = this.entries.get(claim.slot);
    if (!entry || entry.fingerprint !== claim.fingerprint || entry.answer) return;
    if (answer.statusCode >= 200 && answer.statusCode < 300) entry.answer = answer;
    else this.entries.delete(claim.slot);
  }

  /** Frees a claim whose request never produced an answer. */
  release(claim: Claim): void {
    const entry = this.entries.get(claim.slot);
    if (entry && !entry.answer && entry.fingerprint === claim.fingerprint)
      this.entries.delete(claim.slot);
  }
}
