// What boot asks of the checkout and payment stores, which are built on top of
// the shell; they fill these slots when the app's features load. An empty slot
// answers as a store without data would: no pending payment, no locked draft.

/** The newest pending payment as boot reads it. */
export type PendingPaymentCandidate = {
  readonly attemptId: string;
  readonly resultShown: boolean;
};

/** The readers boot calls, each synchronous. */
export type BootSources = {
  pendingPaymentCandidate(): PendingPaymentCandidate | null;
  hasLockedDraft(): boolean;
};

const EMPTY: BootSources = Object.freeze({
  pendingPaymentCandidate: () => null,
  hasLockedDraft: () => false,
});

let slots: BootSources = EMPTY;

/** Fills some of the slots; the disposer empties only those this call still holds. */
export function registerBootSources(sources: Partial<BootSources>): () => void {
  slots = { ...slots, ...sources };
  return () => {
    const next = { ...slots };
    for (const key of Object.keys(sources) as (keyof BootSources)[]) {
      if (slots[key] === sources[key]) (next as Record<string, unknown>)[key] = EMPTY[key];
    }
    slots = next;
  };
}

/** The readers as they stand now. */
export function bootSources(): BootSources {
  return slots;
}
