import type { MediaPurpose } from '@/server/api/media';

export type PurposeLimits = { readonly maxEdgePx: number; readonly maxBytes: number };

// The server refuses larger files for these purposes; an avatar is only ever drawn small.
export const PURPOSE_LIMITS: Readonly<Record<MediaPurpose, PurposeLimits>> = Object.freeze({
  CUSTOMER_AVATAR: Object.freeze({ maxEdgePx: 1024, maxBytes: 2_097_152 }),
  TICKET_PHOTO: Object.freeze({ maxEdgePx: 2048, maxBytes: 8_388_608 }),
});

// Tried in order; the lower one only when the file is still too large.
export const JPEG_QUALITIES: readonly number[] = Object.freeze([0.8, 0.6]);

export function limitsFor(purpose: MediaPurpose): PurposeLimits {
  const limits = Object.prototype.hasOwnProperty.call(PURPOSE_LIMITS, purpose)
    ? PURPOSE_LIMITS[purpose]
    : undefined;
  if (limits === undefined)
    throw new RangeError(`unknown media purpose ${JSON.stringify(purpose)}`);
  return limits;
}
