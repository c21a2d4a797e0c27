/** From this system font scale up, the category and service bars scroll with the list. */
export const UNPIN_FONT_SCALE = 1.5;

/** Whether the filter bars stay above the list while it scrolls. */
export function filterBarsPinned(fontScale: number): boolean {
  return fontScale < UNPIN_FONT_SCALE;
}
