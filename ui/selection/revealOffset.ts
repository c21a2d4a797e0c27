export type RevealTarget = { x: number; width: number };

// The scroll offset that puts the selected item's centre in the middle of the
// viewport, as far as the content allows.
export function revealOffset(target: RevealTarget, viewport: number, content: number): number {
  const { x, width } = target;
  if (![x, width, viewport, content].every(Number.isFinite) || viewport <= 0) return 0;
  const centred = x + width / 2 - viewport / 2;
  const limited = Math.min(Math.max(centred, 0), Math.max(0, content - viewport));
  return Math.floor(limited + 0.5);
}
