import { ApiError, DEPENDENCY_UNAVAILABLE } from '@/foundation/problem/ApiError';
import { api } from '@/server/api/api';
import type { MediaPurpose, UploadConfirmation } from '@/server/api/media';
import { noteRequestOwner } from '@/server/http/requestOwner';

import { isAllowedUploadUrl } from './isAllowedUploadUrl';
import { buildMultipartParts, UPLOAD_CONTENT_TYPE } from './multipartParts';
import type { PickedAsset } from './pickedAsset';
import { postMultipart, UPLOAD_TIMEOUT_MS } from './postMultipart';
import { isPreprocessed, preprocessImage } from './preprocessImage';
import { uploadRejected } from './uploadRejected';

// 1 is reported only once the API has confirmed the upload.
export const MAX_IN_FLIGHT_PROGRESS = 0.99;

// Used when the server runs without a CDN: it accepts this receipt as it is.
export const DUMMY_CONFIRM = Object.freeze({ version: 1, signature: 'dummy' });

export type UploadOptions = { onProgress?: (fraction: number) => void };

function progressReporter(onProgress: ((fraction: number) => void) | undefined) {
  let last = -1;
  return (value: number) => {
    const fraction = Math.min(value, 1);
    if (!(fraction > last)) return;
    last = fraction;
    try {
      onProgress?.(fraction);
    } catch {
      // the screen's progress display must not change the upload's outcome
    }
  };
}

// A picked photo to a confirmed media id: prepare it unless it is prepared already,
// have the API sign the upload, send the file to the CDN, confirm the receipt.
// Nothing is retried and nothing can be cancelled; callers upload one at a time.
// The photo is the customer's who picked it: no step after a sign-out goes
// out, the CDN leg (which is no API call) included.
export async function uploadMedia(
  purpose: MediaPurpose,
  asset: PickedAsset,
  { onProgress }: UploadOptions = {},
): Promise<{ mediaId: string }> {
  const owner = noteRequestOwner();
  const report = progressReporter(onProgress);
  const prepared = isPreprocessed(asset, purpose) ? asset : await preprocessImage(asset, purpose);
  const byteSize = prepared.fileSize;
  if (typeof byteSize !== 'number' || !(byteSize > 0)) {
    throw uploadRejected('FORMAT', 'PHOTO_UNREADABLE');
  }
  const signed = await owner.step(() =>
    api.media.sign({ purpose, contentType: UPLOAD_CONTENT_TYPE, byteSize }),
  );
  report(0);

  let confirmation: UploadConfirmation;
  if (signed.dummy === true || signed.uploadUrl === null) {
    const publicId = signed.fields['public_id'];
    confirmation = {
      publicId: typeof publicId === 'string' ? publicId : '',
      version: DUMMY_CONFIRM.version,
      signature: DUMMY_CONFIRM.signature,
    };
  } else {
    if (!isAllowedUploadUrl(signed.uploadUrl)) {
      throw new ApiError({ status: 0, code: DEPENDENCY_UNAVAILABLE, detail: 'UPLOAD_URL_REFUSED' });
    }
    const parts = buildMultipartParts(signed.fields, prepared);
    const uploadUrl = signed.uploadUrl;
    confirmation = await owner.step(() =>
      postMultipart(uploadUrl, parts, {
        timeoutMs: UPLOAD_TIMEOUT_MS,
        onProgress: (fraction) => report(Math.min(fraction, MAX_IN_FLIGHT_PROGRESS)),
      }),
    );
  }

  const media = await owner.step(() =>
    api.media.confirm(signed.mediaId, {
      publicId: confirmation.publicId,
      version: confirmation.version,
      signature: confirmation.signature,
    }),
  );
  report(1);
  return { mediaId: media.mediaId };
}
