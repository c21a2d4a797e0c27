import type { SignOutReason } from '@/server/session/signOutCleanups';

import type { CheckoutDraft } from './checkoutDraft';

// Where checkout hears of a locked draft as its customer signs out, before the
// draft goes with their private store. A module of its own, so registering at
// start-up does not load the draft store before anything uses it.

/** Hears a locked draft of the customer signing out. */
export type LockedDraftKeeper = (
  customerId: string,
  draft: CheckoutDraft,
  reason: SignOutReason | undefined,
) => void;

let keeper: LockedDraftKeeper | null = null;

/** Lets `keep` hear every locked draft left at a sign-out. Returns the disposer, safe to call twice. */
export function keepLockedDraftsWith(keep: LockedDraftKeeper): () => void {
  keeper = keep;
  return () => {
    if (keeper === keep) keeper = null;
  };
}

/** The keeper registered, if any. */
export function lockedDraftKeeper(): LockedDraftKeeper | null {
  return keeper;
}
