import { env } from '@/foundation/env/env';
import { isValidPublicMedia } from '@/server/api/publicMedia';

import { pickImageWidth } from './imageWidth';
import { slotSpec, type ImageSlotName } from './imageSlots';

// Delivery host of the image CDN, fixed with the build.
export const CLOUDINARY_DELIVERY_HOST = 'res.cloudinary.com';

const CLOUD_NAME = /^[A-Za-z0-9-]{1,64}$/;

export { isValidPublicMedia };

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
