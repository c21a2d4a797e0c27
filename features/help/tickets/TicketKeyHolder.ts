import type { TicketCreateRequest } from '@/server/api/support';
import { newIdempotencyKey } from '@/server/http/idempotency';

import { bodyFingerprint } from './ticketRules';

/**
 * One idempotency key per distinct request body, for one new-request screen:
 * the same body sent again after a failure goes out under the same key, so the
 * service answers the repeat with the request it already made; any change to
 * the body, and a reset after success, starts a new key.
 */
export class TicketKeyHolder {
  private key: string | undefined;
  private fingerprint: string | undefined;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /** The key to send with this body. */
  keyFor(body: TicketCreateRequest): string {
    const fingerprint = bodyFingerprint(body);
    if (this.key === undefined || this.fingerprint !== fingerprint) {
      this.key = this.makeKey();
      this.fingerprint = fingerprint;
    }
    return this.key;
  }

  /** Forgets the key: the next body, even an identical one, is a new request. */
  reset(): void {
    this.key = undefined;
    this.fingerprint = undefined;
  }
}
