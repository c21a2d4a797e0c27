import { useSession } from '@/server/session/session';

// The signed-in customer's id, or nothing while booting or signed out; private
// queries are enabled only while it gives an id.
export function useCustomerId(): string | undefined {
  const state = useSession();
  return state.status === 'signedIn' ? state.customerId : undefined;
}
