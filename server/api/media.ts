// Records of the server's half of a photo upload: the signature and the confirmation.
import { z } from 'zod';

import { id, int, nullableString, PublicMediaSchema } from './wire';

export const SignedUploadSchema = z.looseObject({
  /** The media id the upload will become. */
  mediaId: id,
  /** null: no upload is needed. */
  uploadUrl: nullableString,
  /** Form fields to post together with the file. */
  fields: z.record(z.string(), z.string()),
  expiresAt: z.string(),
  maxBytes: int,
  maxPx: int,
  /** true: no file goes to the CDN and the upload is confirmed with fixed values. */
  dummy: z.boolean(),
});
export type SignedUpload = z.infer<typeof SignedUploadSchema>;

export const MediaAssetSchema = z.looseObject({
  mediaId: id,
  purpose: z.string(),
  status: z.literal('CONFIRMED'),
  deliveryType: z.enum(['upload', 'authenticated']),
  format: z.string(),
  bytes: int,
  width: int,
  height: int,
  url: nullableString,
  thumbUrl: nullableString,
  media: z.nullable(PublicMediaSchema),
});
export type MediaAsset = z.infer<typeof MediaAssetSchema>;

// ---- request bodies -----------------------------------------------------

export type MediaPurpose = 'CUSTOMER_AVATAR' | 'TICKET_PHOTO';

export type UploadSignatureRequest = {
  purpose: MediaPurpose;
  contentType: 'image/jpeg';
  /** The prepared file's size in bytes. */
  byteSize: number;
};

export type UploadConfirmation = { publicId: string; version: number; signature: string };
