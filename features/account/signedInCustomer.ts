import { session } from '@/server/session/session';

/** The id of the customer signed in at this moment, if any. */
export function signedInCustomerId(): string | undefined {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : undefined;
}
