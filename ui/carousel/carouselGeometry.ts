export type CarouselGeometry = {
  slideWidth: number;
  // Distance between the starts of two neighbouring slides.
  interval: number;
  peeking: boolean;
};

function positive(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

// Before the carousel has measured itself the viewport is 0: slides then keep
// their natural width and nothing snaps.
export function carouselGeometry(
  viewportWidth: number,
  peek: number,
  gap: number,
): CarouselGeometry {
  const viewport = positive(viewportWidth);
  const peekWidth = positive(peek);
  const gapWidth = positive(gap);
  if (peekWidth === 0 || viewport === 0) {
    return { slideWidth: viewport, interval: viewport, peeking: peekWidth > 0 };
  }
  const slideWidth = Math.max(0, viewport - peekWidth - gapWidth);
  return { slideWidth, interval: slideWidth + gapWidth, peeking: true };
}

// The slide a scroller resting at `offset` shows: halves go to the later slide.
export function slideAtOffset(offset: number, interval: number, count: number): number | undefined {
  if (!(interval > 0) || !Number.isFinite(offset)) return undefined;
  return clampIndex(Math.floor(offset / interval + 0.5), count);
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}
