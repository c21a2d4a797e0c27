// A whole percentage 0..100, halves going up; anything that is not a number is 0.
export function progressValue(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.floor(Math.min(100, Math.max(0, percent)) + 0.5);
}
