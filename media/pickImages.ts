import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickedAsset } from './pickedAsset';
import { toPickedAsset } from './toPickedAsset';

// The most photos one pick may return.
export const MAX_PICK = 10;

export function pickLimit(max: unknown): number {
  const whole = typeof max === 'number' && Number.isFinite(max) ? Math.floor(max) : 0;
  return Math.min(MAX_PICK, whole);
}

// Photos from the device's library, at most max of them. The picker hands over the
// originals (no editing, no recompression, no EXIF or base64 copies); preparation
// encodes them afterwards.
export async function pickImages({ max }: { max: number }): Promise<PickedAsset[]> {
  const limit = pickLimit(max);
  if (limit <= 0) return [];
  const answer = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: limit > 1,
    selectionLimit: limit,
    allowsEditing: false,
    exif: false,
    base64: false,
    quality: 1,
  });
  if (answer.canceled || !Array.isArray(answer.assets)) return [];
  const picked: PickedAsset[] = [];
  for (const asset of answer.assets) {
    if (picked.length >= limit) break;
    const converted = toPickedAsset(asset);
    if (converted !== undefined) picked.push(converted);
  }
  return picked;
}
