import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, type LayoutChangeEvent } from 'react-native';

import { pick } from '@/foundation/i18n';
import type { PublicMedia } from '@/server/api/wire';
import { imageA11y } from '@/ui/a11y/imageA11y';
import { useUiT } from '@/ui/text/useUiT';

import { imageSlotUri, isValidPublicMedia } from './cloudinaryUrl';
import { givenWidth, imageSlotStyle } from './imageSlotStyle';
import { slotSpec, type ImageSlotName } from './imageSlots';

export type ImageSlotProps = {
  media: PublicMedia | null | undefined;
  slot: ImageSlotName;
  widthDp?: number;
  decorative?: boolean;
  round?: boolean;
  testID?: string;
};

// A server picture cut by the CDN for its slot. Without a width the picture fills
// its parent and is requested at the width it is laid out at, so a full-width
// banner is not drawn from the smallest copy. Invalid media draws nothing at all:
// the screen draws its own fallback where it needs one.
export function ImageSlot({
  media,
  slot,
  widthDp,
  decorative = false,
  round = false,
  testID,
}: ImageSlotProps) {
  const { lang } = useUiT();
  const [laidOutWidth, setLaidOutWidth] = useState<number | undefined>(undefined);
  const ratio = PixelRatio.get();
  const width = givenWidth(widthDp);
  if (!isValidPublicMedia(media) || imageSlotUri(media, slot, width, ratio) === undefined) {
    return null;
  }
  const requestWidth = width ?? givenWidth(laidOutWidth);
  const uri =
    requestWidth === undefined ? undefined : imageSlotUri(media, slot, requestWidth, ratio);
  const alt = decorative ? undefined : pick(media, 'alt', lang);
  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => setLaidOutWidth(event.nativeEvent.layout.width)
      : undefined;
  return (
    <Image
      testID={testID}
      source={uri === undefined ? null : { uri }}
      onLayout={onLayout}
      contentFit={slotSpec(slot).fit}
      cachePolicy="memory-disk"
      // A recycled row in a list must never show the previous picture.
      recyclingKey={uri ?? null}
      style={imageSlotStyle(slot, media, width, round)}
      accessibilityIgnoresInvertColors
      {...imageA11y(alt)}
    />
  );
}
