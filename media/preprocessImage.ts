import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { MediaPurpose } from '@/server/api/media';

import type { PickedAsset } from './pickedAsset';
import { rememberPrepared, wasPrepared } from './preparedFiles';
import { JPEG_QUALITIES, limitsFor } from './purposeLimits';
import { readFileSize } from './readFileSize';
import { targetSize } from './targetSize';
import { uploadRejected } from './uploadRejected';

function unreadable() {
  return uploadRejected('FORMAT', 'PHOTO_UNREADABLE');
}

function release(ref: ImageRef | undefined): void {
  try {
    ref?.release();
  } catch {
    // already released
  }
}

// Decodes the picture once and shrinks it when needed. The decoder turns the
// photo upright by its orientation tag, so the size that counts is the decoded
// picture's own: the picker may report a portrait photo's unrotated size, and a
// resize to that size would squash it.
async function decodeForPurpose(uri: string, maxEdgePx: number): Promise<ImageRef> {
  const decoded = await ImageManipulator.manipulate(uri).renderAsync();
  const target = targetSize(decoded.width, decoded.height, maxEdgePx);
  if (target === undefined) return decoded;
  try {
    return await ImageManipulator.manipulate(decoded).resize(target).renderAsync();
  } finally {
    release(decoded);
  }
}

// Every photo is encoded again as JPEG (which also drops its metadata, location
// included) within the purpose's edge and size limits; the lower quality is
// tried only when the file is still too large.
export async function preprocessImage(
  asset: PickedAsset,
  purpose: MediaPurpose,
): Promise<PickedAsset> {
  const { maxEdgePx, maxBytes } = limitsFor(purpose);
  let picture: ImageRef | undefined;
  try {
    try {
      picture = await decodeForPurpose(asset.uri, maxEdgePx);
    } catch {
      throw unreadable();
    }
    for (const quality of JPEG_QUALITIES) {
      let result;
      try {
        result = await picture.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      } catch {
        throw unreadable();
      }
      const size = readFileSize(result.uri);
      if (size === undefined) throw unreadable();
      if (size > maxBytes) continue;
      rememberPrepared(result.uri);
      return {
        uri: result.uri,
        width: result.width,
        height: result.height,
        mimeType: 'image/jpeg',
        fileSize: size,
      };
    }
    throw uploadRejected('SIZE', 'PHOTO_TOO_LARGE');
  } finally {
    release(picture);
  }
}

// A file this process prepared that still meets the purpose's limits, so an
// upload can send it as it is.
export function isPreprocessed(asset: PickedAsset, purpose: MediaPurpose): boolean {
  const { maxEdgePx, maxBytes } = limitsFor(purpose);
  return (
    wasPrepared(asset.uri) &&
    asset.mimeType === 'image/jpeg' &&
    typeof asset.fileSize === 'number' &&
    asset.fileSize > 0 &&
    asset.fileSize <= maxBytes &&
    Math.max(asset.width, asset.height) <= maxEdgePx
  );
}
