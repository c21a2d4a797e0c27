import { session } from '@/server/session/session';

/** The id of the customer signed in at this moment, if any. */
export function signedInCustomerId(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}

/**
 * Whether `customerId` is still the customer signed in now, for what a screen
 * does after an answer (a toast). Requests need not ask: the transport hands
 * back no answer once the customer who sent one has gone.
 */
export function stillSignedInAs(customerId: string | undefined): boolean {
  return customerId !== undefined && signedInCustomerId() === customerId;
}
