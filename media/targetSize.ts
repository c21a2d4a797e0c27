export type Size = { width: number; height: number };

// The size that brings the longer edge down to maxEdge, keeping the shape; nothing
// when the sizes are unknown or already fit. The scaled side never drops below 1.
export function targetSize(width: number, height: number, maxEdge: number): Size | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  const longer = Math.max(width, height);
  if (longer <= maxEdge) return undefined;
  const scale = maxEdge / longer;
  const scaled = (side: number) => Math.max(1, Math.floor(side * scale + 0.5));
  return width >= height
    ? { width: maxEdge, height: scaled(height) }
    : { width: scaled(width), height: maxEdge };
}
