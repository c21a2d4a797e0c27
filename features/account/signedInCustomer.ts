import { session } from '@/server/session/session';

/** The id of the customer signed in at this moment, if any. */
export function signedInCustomerId(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/**
 * Whether an answer to a request sent for `customerId` may still act: the same
 * customer is signed in now. A sign-out, or another customer's sign-in on the
 * same phone, in between means the answer is only dropped.
 */
export function stillSignedInAs(customerId: string | undefined): boolean {
  return customerId !== undefined && signedInCustomerId() === customerId;
}
