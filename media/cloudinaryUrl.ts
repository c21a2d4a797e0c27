import { env } from '@/foundation/env/env';
import type { PublicMedia } from '@/server/api/wire';

import { pickImageWidth } from './imageWidth';
import { slotSpec, type ImageSlotName } from './imageSlots';

// Delivery host of the image CDN, fixed with the build.
export const CLOUDINARY_DELIVERY_HOST = 'res.cloudinary.com';

const PUBLIC_ID = /^[A-Za-z0-9_-]{1,128}$/;
const CLOUD_NAME = /^[A-Za-z0-9-]{1,64}$/;

// The media record may come from the server or from a cache written by an older
// app, so nothing is assumed about its members.
export function isValidPublicMedia(media: unknown): media is PublicMedia {
  if (media === null || typeof media !== 'object') return false;
  const { publicId, version } = media as Record<string, unknown>;
  return (
    typeof publicId === 'string' &&
    PUBLIC_ID.test(publicId) &&
    typeof version === 'number' &&
    Number.isSafeInteger(version) &&
    version >= 1
  );
}

export function isValidCloudName(name: unknown): name is string {
  return typeof name === 'string' && CLOUD_NAME.test(name);
}

export function transformationString(slot: ImageSlotName, width: number): string {
  const transform = slotSpec(slot).transform;
  const sizing = `f_auto,q_auto,w_${width}`;
  return transform === '' ? sizing : `${transform}/${sizing}`;
}

// The delivery URL of a server picture cut for its slot. Every piece is checked
// before it goes into the URL, so a server record cannot change where it points.
export function cloudinaryUrl(
  media: unknown,
  slot: ImageSlotName,
  widthDp: number | undefined,
  pixelRatio: number | undefined,
  cloudName: string = env.cloudinaryCloudName,
): string {
  if (!isValidPublicMedia(media)) {
    throw new RangeError('invalid Cloudinary media (publicId/version)');
  }
  if (!isValidCloudName(cloudName)) throw new RangeError('invalid Cloudinary cloud name');
  const transformation = transformationString(slot, pickImageWidth(widthDp, pixelRatio));
  return (
    `https://${CLOUDINARY_DELIVERY_HOST}/${cloudName}/image/upload/` +
    `${transformation}/v${media.version}/${media.publicId}`
  );
}

export function imageSlotUri(
  media: unknown,
  slot: ImageSlotName,
  widthDp: number | undefined,
  pixelRatio: number | undefined,
  cloudName?: string,
): string | undefined {
  if (!isValidPublicMedia(media)) return undefined;
  try {
    return cloudName === undefined
      ? cloudinaryUrl(media, slot, widthDp, pixelRatio)
      : cloudinaryUrl(media, slot, widthDp, pixelRatio, cloudName);
  } catch {
    return undefined;
  }
}
