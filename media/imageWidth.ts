// Widths the CDN is asked for, so its cache holds few copies of each picture.
export const IMAGE_WIDTHS: readonly number[] = Object.freeze([
  48, 64, 96, 160, 256, 384, 640, 828, 1080, 1280, 1920,
]);

// No phone screen needs more; the two larger steps are never requested.
export const MAX_APP_IMAGE_WIDTH = 1080;

export const DEFAULT_PIXEL_RATIO = 2;

// The ladder step that covers widthDp at the device's density, at most 1080.
export function pickImageWidth(
  widthDp: number | undefined,
  pixelRatio: number | undefined,
): number {
  const ratio =
    typeof pixelRatio === 'number' && Number.isFinite(pixelRatio) && pixelRatio > 0
      ? pixelRatio
      : DEFAULT_PIXEL_RATIO;
  if (typeof widthDp !== 'number' || !Number.isFinite(widthDp) || widthDp <= 0) {
    return IMAGE_WIDTHS[0] ?? MAX_APP_IMAGE_WIDTH;
  }
  const needed = Math.ceil(widthDp * ratio);
  const step = IMAGE_WIDTHS.find((width) => width >= needed);
  return step === undefined || step > MAX_APP_IMAGE_WIDTH ? MAX_APP_IMAGE_WIDTH : step;
}
