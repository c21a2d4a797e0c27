export const ILLUSTRATION_SIZE = 144;

// Above this system font scale the text around a picture needs the room.
export const ILLUSTRATION_SHRINK_FONT_SCALE = 1.3;

export function illustrationSize(size: number, fontScale: number): number {
  return fontScale > ILLUSTRATION_SHRINK_FONT_SCALE ? Math.floor(size * 0.75 + 0.5) : size;
}
