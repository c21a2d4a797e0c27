export const COUNTDOWN_TICK_MS = 1000;

// Whole seconds of a wait; fractions and anything that is not a number count as nothing.
export function countdownTotal(seconds: number): number {
  return Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
}

// Read from the wall clock at every tick, so a countdown paused in the
// background is right again at its next tick. A clock set backwards counts as
// no time passed: the remaining time never grows beyond the total.
export function elapsedSeconds(startedAtMs: number, nowMs: number, total: number): number {
  const elapsed = Math.floor((nowMs - startedAtMs) / COUNTDOWN_TICK_MS);
  if (!Number.isFinite(elapsed) || elapsed < 0) return 0;
  return Math.min(total, elapsed);
}

export function remainingSeconds(total: number, elapsed: number): number {
  return Math.max(0, total - elapsed);
}
