import { getAuthSource } from './authSource';
import { StaleRequestError } from './StaleRequestError';

// A request belongs to the customer signed in when it was started. The owner
// is noted then, and every later send, resend or step asks it first: once
// that customer has signed out (and perhaps another has signed in) the work
// stops where it stands. The session mark changes with every sign-in and
// sign-out, so a customer who left and came back starts afresh too.

/** The customer a request or a multi-step send was started for. */
export type RequestOwner = {
  /** Who was signed in at the start; undefined when nobody was, and then nothing binds the work. */
  readonly customerId: string | undefined;
  /** Whether the work may still go on: unbound, or the same customer's session still runs. */
  isCurrent(): boolean;
  /** Throws the stale-request error once the work belongs to nobody signed in. */
  assertCurrent(): void;
  /** Starts the next step of the work only while it may still go on; otherwise rejects as stale. */
  step<T>(next: () => Promise<T>): Promise<T>;
};

function markNow(): number | undefined {
  return getAuthSource()?.sessionMark?.();
}

function customerNow(): string | undefined {
  return getAuthSource()?.signedInCustomer?.();
}

/** Notes who the work now starting belongs to. */
export function noteRequestOwner(): RequestOwner {
  const customerId = customerNow();
  const mark = markNow();
  const isCurrent = () =>
    customerId === undefined || (customerNow() === customerId && markNow() === mark);
  const assertCurrent = () => {
    if (!isCurrent()) throw new StaleRequestError();
  };
  return {
    customerId,
    isCurrent,
    assertCurrent,
    async step(next) {
      assertCurrent();
      return next();
    },
  };
}
