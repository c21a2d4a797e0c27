export type ViewFrame = { y: number; height: number };

// How much of a view (window coordinates) the keyboard covers, whole pixels
// with halves going up. A measurement that failed gives non-finite numbers: 0.
export function keyboardOverlap(frame: ViewFrame, keyboardTop: number): number {
  const { y, height } = frame;
  if (!Number.isFinite(y) || !Number.isFinite(height) || !Number.isFinite(keyboardTop)) return 0;
  return Math.max(0, Math.floor(y + height - keyboardTop + 0.5));
}

// The part of the bottom safe-area inset the keyboard does not already cover.
export function footerInset(bottomInset: number, overlap: number): number {
  return Math.max(0, bottomInset - overlap);
}

// The bottom of a screen's root: without a footer the content itself must clear
// the system navigation area; with one, the footer's own padding does.
export function rootBottom(bottomInset: number, overlap: number, hasFooter: boolean): number {
  return hasFooter ? overlap : Math.max(bottomInset, overlap);
}
