// The media area's one import point for screens.
export { ImageSlot, type ImageSlotProps } from './ImageSlot';
export { PrivateImage, type PrivateImageProps } from './PrivateImage';
export { pickImages } from './pickImages';
export { preprocessImage } from './preprocessImage';
export { uploadMedia, type UploadOptions } from './uploadMedia';
export {
  usePhotoAttachments,
  type PhotoAttachments,
  type PhotoAttachmentsOptions,
} from './usePhotoAttachments';
export type { PickedAsset } from './pickedAsset';
export type { ImageSlotName } from './imageSlots';
