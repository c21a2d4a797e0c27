import { radii } from '@/ui/theme/tokens';

import { slotAspectRatio, type ImageSlotName } from './imageSlots';

export type ImageBoxStyle = {
  width: number | '100%';
  aspectRatio: number;
  borderRadius?: number;
  overflow?: 'hidden';
};

export function givenWidth(widthDp: unknown): number | undefined {
  return typeof widthDp === 'number' && Number.isFinite(widthDp) && widthDp > 0
    ? widthDp
    : undefined;
}

function ownRatio(media: { width?: unknown; height?: unknown }): number {
  const { width, height } = media;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : 1;
}

// The box a slot reserves: the given width or the parent's full width, in the
// slot's shape (a logo keeps its own), or a circle when round.
export function imageSlotStyle(
  slot: ImageSlotName,
  media: { width?: unknown; height?: unknown },
  widthDp: number | undefined,
  round: boolean,
): ImageBoxStyle {
  const width = givenWidth(widthDp);
  if (round) {
    return {
      width: width ?? '100%',
      aspectRatio: 1,
      borderRadius: width === undefined ? radii.pill : width / 2,
      overflow: 'hidden',
    };
  }
  return { width: width ?? '100%', aspectRatio: slotAspectRatio(slot) ?? ownRatio(media) };
}
