import { PRIVATE_KEYS } from '@/foundation/storage/keys';
import { persistStorage } from '@/foundation/storage/kv';
import { privateStore } from '@/foundation/storage/privateStore';
import type { SlotRef } from '@/server/api/pricing';
import { session } from '@/server/session/session';
import type { SignOutReason } from '@/server/session/signOutCleanups';

import { cartStore } from './cartStore';
import { isLocked, type CheckoutDraft, type CheckoutDraftEvent } from './checkoutDraft';
import { parseDraft, serializeDraft } from './draftRecord';
import { lockedDraftKeeper } from './lockedDraftKeeper';
import { transition } from './draftTransitions';

export {
  RELEASE_AFTER_MS,
  type PendingPriceChange,
  type CheckoutDraft,
  type CheckoutDraftEvent,
  type CheckoutDraftPatch,
  type CheckoutDraftStatus,
  type LastQuote,
} from './checkoutDraft';
export { transition } from './draftTransitions';
export { classifyPlacementError } from './classifyPlacementError';

// The one checkout draft of the process, for the signed-in customer. It lives
// in the customer's private store and is written at once on every change, so
// a send cut off by a kill is found again and resent under the same key.
// Screens do not observe it: they read current() when shown and keep what
// current() or dispatch() returns.

const storage = persistStorage('private');
const KEY = PRIVATE_KEYS.checkoutDraft;

let draft: CheckoutDraft | null = null;
const listeners = new Set<(draft: CheckoutDraft | null) => void>();
// The customer whose stored draft is in memory; null until one is loaded.
let loadedFor: string | null = null;

function write(next: CheckoutDraft | null): void {
  try {
    if (next === null) storage.removeItem(KEY);
    else storage.setItem(KEY, serializeDraft(next));
  } catch {
    // The draft in memory stays the truth for this run.
  }
}

function replace(next: CheckoutDraft | null): void {
  if (next === draft) return;
  draft = next;
  write(next);
}

function ensureLoaded(): void {
  const state = session.getState();
  if (state.status !== 'signedIn' || state.customerId === loadedFor) return;
  if (privateStore() === null) return;
  loadedFor = state.customerId;
  let stored: CheckoutDraft | null = null;
  try {
    stored = parseDraft(storage.getItem(KEY));
  } catch {
    stored = null;
  }
  // A held price change was a definite answer, and nothing is sent while it
  // waits: it loads as it was, so the review shows its dialog again.
  if (stored?.status === 'submitting' && stored.pendingPriceChange === undefined) {
    // A send in flight when the app died may or may not have created the order.
    const { resumedFromUnknown: _dropped, ...rest } = stored;
    stored = { ...rest, status: 'unknown' };
    draft = stored;
    write(stored);
    return;
  }
  // An unreadable record is deleted: it can never be sent as it was.
  if (stored === null) write(null);
  draft = stored;
}

function cartFields() {
  return {
    lines: cartStore.lines.map((line) => ({ ...line })),
    orderInstructions: cartStore.orderInstructions,
    couponCode: cartStore.couponCode,
  };
}

// While the draft is being edited the cart flows into it; a locked draft
// keeps what it was sent with, whatever the cart does meanwhile.
function resync(): void {
  if (draft?.status !== 'editing') return;
  replace(transition(draft, { type: 'edited', patch: cartFields() }));
}

function current(): CheckoutDraft | null {
  ensureLoaded();
  resync();
  return draft;
}

function dispatch(event: CheckoutDraftEvent): CheckoutDraft | null {
  ensureLoaded();
  resync();
  const before = draft;
  let next: CheckoutDraft | null;
  if (before !== null) next = transition(before, event);
  else if (event.type === 'edited') {
    // The first edit makes a draft that already holds the cart.
    next = transition(null, { type: 'edited', patch: { ...cartFields(), ...event.patch } });
  } else next = null;
  replace(next);
  if (event.type === 'created' && before !== null) cartStore.clear();
  if (next !== before) for (const listener of [...listeners]) listener(next);
  return next;
}

function clearOnSignOut(reason?: SignOutReason): void {
  ensureLoaded();
  const keeper = lockedDraftKeeper();
  if (keeper !== null && loadedFor !== null && draft !== null && isLocked(draft)) {
    try {
      keeper(loadedFor, draft, reason);
    } catch {
      // The sign-out goes on whatever keeping the draft met.
    }
  }
  if (privateStore() !== null) write(null);
  draft = null;
  loadedFor = null;
}

/** The checkout draft as the rest of the app reaches it. */
export const checkoutDraftStore = Object.freeze({
  /** True while an order is being sent or its outcome is unknown. */
  hasLockedDraft(): boolean {
    ensureLoaded();
    return isLocked(draft);
  },
  /** Chooses the address the order is for; ignored while the draft is locked. */
  selectAddress(addressId: string): void {
    dispatch({ type: 'edited', patch: { addressId } });
  },
  /** Chooses the pickup slot; only its day and window are kept. */
  selectSlot(slot: Pick<SlotRef, 'date' | 'windowId'>): void {
    dispatch({ type: 'edited', patch: { slot: { date: slot.date, windowId: slot.windowId } } });
  },
  /** The draft in step with the cart, or null when there is none. */
  current,
  /** Applies one event and stores the result; "created" also empties the cart. */
  dispatch,
  /** The address the draft is for, if any. */
  selectedAddressId(): string | null {
    return current()?.addressId ?? null;
  },
  /** Removes the customer's draft before their private store goes; a locked one is heard first. */
  clearOnSignOut,
  /**
   * Calls the listener with the draft after each event that changed it, from
   * wherever it was dispatched; the review in front follows the draft by it.
   * Returns the disposer.
   */
  subscribe(listener: (draft: CheckoutDraft | null) => void): () => void {
    const entry = (next: CheckoutDraft | null) => listener(next);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
});

// The sign-out clean-up is registered at start-up, in ./shellSources.
session.subscribe(() => {
  const state = session.getState();
  if (state.status === 'signedIn') ensureLoaded();
  else if (state.status === 'signedOut' && loadedFor !== null) {
    draft = null;
    loadedFor = null;
  }
});
ensureLoaded();
