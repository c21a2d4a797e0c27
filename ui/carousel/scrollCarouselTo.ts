/**
 * Scrolls to index times interval, without animation under reduced motion; a missing scroller is
 * skipped.
 */
type HorizontalScroller = {
  scrollTo(options: { x: number; y?: number; animated?: boolean }): void;
};

export function scrollCarouselTo(
  scroller: HorizontalScroller | null | undefined,
  index: number,
  interval: number,
  reduceMotion: boolean,
): void {
  scroller?.scrollTo({ x: index * interval, y: 0, animated: !reduceMotion });
}
