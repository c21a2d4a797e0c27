// Where a server picture is shown decides how the CDN cuts it.
export type ImageSlotName =
  | 'slider-mobile'
  | 'slider-desktop'
  | 'card'
  | 'icon'
  | 'package'
  | 'item'
  | 'testimonial'
  | 'logo';

/**
 * The ar_ part of transform and aspectRatio state the same shape twice, so change them together:
 * ar_16:10 goes with 1.6. Otherwise the reserved box and the delivered picture differ.
 */
export type ImageSlotSpec = {
  // The CDN's transformation in its URL syntax; '' for none.
  readonly transform: string;
  // Width / height; undefined: the picture's own.
  readonly aspectRatio: number | undefined;
  readonly fit: 'cover' | 'contain';
};

/**
 * The freeze is shallow: slots cannot be added or replaced at run time, but the fields of an entry
 * are protected by their readonly types alone.
 */
export const IMAGE_SLOTS: Readonly<Record<ImageSlotName, ImageSlotSpec>> = Object.freeze({
  'slider-mobile': { transform: 'c_fill,g_auto,ar_4:5', aspectRatio: 4 / 5, fit: 'cover' },
  'slider-desktop': { transform: 'c_fill,g_auto,ar_16:9', aspectRatio: 16 / 9, fit: 'cover' },
  card: { transform: 'c_fill,g_auto,ar_16:10', aspectRatio: 16 / 10, fit: 'cover' },
  icon: { transform: 'c_pad,ar_1:1', aspectRatio: 1, fit: 'contain' },
  package: { transform: 'c_pad,ar_1:1', aspectRatio: 1, fit: 'contain' },
  item: { transform: 'c_fill,ar_1:1', aspectRatio: 1, fit: 'cover' },
  testimonial: { transform: 'c_thumb,g_face,ar_1:1', aspectRatio: 1, fit: 'cover' },
  logo: { transform: '', aspectRatio: undefined, fit: 'contain' },
});

/**
 * Throws for an unknown name; imageSlotUri turns that into undefined, while direct callers get the
 * RangeError.
 */
export function slotSpec(slot: string): ImageSlotSpec {
  // Own keys only, so inherited names such as "constructor" do not count as slots.
  const spec = Object.prototype.hasOwnProperty.call(IMAGE_SLOTS, slot)
    ? IMAGE_SLOTS[slot as ImageSlotName]
    : undefined;
  if (spec === undefined) throw new RangeError(`unknown image slot ${JSON.stringify(slot)}`);
  return spec;
}

export function slotTransform(slot: ImageSlotName): string {
  return slotSpec(slot).transform;
}

/**
 * For a logo this is undefined, and imageSlotStyle then uses the picture's own width / height.
 */
export function slotAspectRatio(slot: ImageSlotName): number | undefined {
  return slotSpec(slot).aspectRatio;
}
