import type { PickedAsset } from './pickedAsset';

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

// One asset of the photo picker's answer to a PickedAsset; nothing for an asset
// without a file or one that is not an image (a video chosen from the library).
export function toPickedAsset(asset: unknown): PickedAsset | undefined {
  if (asset === null || typeof asset !== 'object') return undefined;
  const { uri, type, mimeType, width, height, fileSize } = asset as Record<string, unknown>;
  if (typeof uri !== 'string' || uri === '') return undefined;
  if (type !== undefined && type !== null && type !== 'image') return undefined;
  if (typeof mimeType === 'string' && !mimeType.startsWith('image/')) return undefined;
  const picked: PickedAsset = { uri, width: positive(width) ?? 0, height: positive(height) ?? 0 };
  if (typeof mimeType === 'string') picked.mimeType = mimeType;
  const size = positive(fileSize);
  if (size !== undefined) picked.fileSize = size;
  return picked;
}
