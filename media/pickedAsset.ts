// A picked or prepared picture.
export type PickedAsset = {
  // The local file's address, never empty.
  uri: string;
  // Pixels; 0 when the picker did not report them.
  width: number;
  height: number;
  mimeType?: string;
  // Bytes; present only when above 0.
  fileSize?: number;
};
