// The blockers a refused deletion handed back, on their way from the verify
// screen to the deletion screen. Memory only, and gone at every sign-out (see
// ../shellSources).
import type { DeletionBlocker } from '@/foundation/problem/ApiError';

let held: readonly DeletionBlocker[] | null = null;

const copyOf = (blocker: DeletionBlocker): DeletionBlocker =>
  blocker.amount === undefined
    ? { type: blocker.type, orderNumber: blocker.orderNumber }
    : { type: blocker.type, orderNumber: blocker.orderNumber, amount: blocker.amount };

/** Holder of the handed-back blockers. */
export const deletionFlowStore = Object.freeze({
  setBlockers(list: readonly DeletionBlocker[]): void {
    held = Object.freeze(list.map((blocker) => Object.freeze(copyOf(blocker))));
  },
  blockers(): readonly DeletionBlocker[] | null {
    return held;
  },
  clear(): void {
    held = null;
  },
});
