import { session } from '@/server/session/session';

// Holds only the address chosen for checkout, in memory and for the signed-in
// customer alone, until the checkout draft is built around it.

let chosen: { readonly customerId: string; readonly addressId: string } | null = null;

function signedInCustomer(): string | null {
  const state = session.getState();
  return state.status === 'signedIn' ? state.customerId : null;
}

/** The checkout draft as the rest of the app sees it. */
export const checkoutDraftStore = Object.freeze({
  /** True while an order is being placed or its outcome is unknown; no draft is ever locked yet. */
  hasLockedDraft(): boolean {
    return false;
  },
  /** Records the pickup address the signed-in customer chose; ignored while signed out. */
  selectAddress(addressId: string): void {
    const customerId = signedInCustomer();
    if (customerId === null || typeof addressId !== 'string') return;
    chosen = { customerId, addressId };
  },
  /** The address the signed-in customer chose, if any. */
  selectedAddressId(): string | null {
    const customerId = signedInCustomer();
    return chosen !== null && chosen.customerId === customerId ? chosen.addressId : null;
  },
});

session.onSignOut(() => {
  chosen = null;
});
