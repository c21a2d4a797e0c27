import type { SlotProblemCode } from './placeOrder';

// Two small things the checkout screens leave each other for the rest of the
// app's run: the slot problem the review screen met, for the schedule screen,
// and the one turn in which the success sheet may offer notifications.

let slotNotice: SlotProblemCode | null = null;
let pushPromptTurnTaken = false;
// The slot notice's sign-out clean-up is registered at start-up, in ./shellSources.

/** Remembers the slot problem for the schedule screen; a later call replaces it. */
export function setSlotNotice(code: SlotProblemCode): void {
  slotNotice = code;
}

/** The remembered slot problem, forgotten as it is taken; null when there is none. */
export function takeSlotNotice(): SlotProblemCode | null {
  const code = slotNotice;
  slotNotice = null;
  return code;
}

/** True the first time it is asked in a run of the app, false afterwards. */
export function takePushPromptTurn(): boolean {
  if (pushPromptTurnTaken) return false;
  pushPromptTurnTaken = true;
  return true;
}
