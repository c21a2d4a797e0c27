import { Image } from 'expo-image';

import { imageA11y } from '@/ui/a11y/imageA11y';

import { privateImageUri } from './httpsUrl';
import { givenWidth } from './imageSlotStyle';

export type PrivateImageProps = {
  url: string;
  accessibilityLabel?: string;
  widthDp?: number;
  aspectRatio?: number;
  round?: boolean;
  /** Called when the picture cannot be loaded (offline, expired, refused). */
  onError?: () => void;
  testID?: string;
};

// A customer's own picture (avatar, support photos). It arrives as a signed https
// URL and is kept in memory only, never in the disk cache; the request carries
// no header or token of the app.
export function PrivateImage({
  url,
  accessibilityLabel,
  widthDp,
  aspectRatio,
  round = false,
  onError,
  testID,
}: PrivateImageProps) {
  const uri = privateImageUri(url);
  if (uri === undefined) return null;
  const width = givenWidth(widthDp);
  const ratio =
    typeof aspectRatio === 'number' && Number.isFinite(aspectRatio) && aspectRatio > 0
      ? aspectRatio
      : 1;
  const label =
    typeof accessibilityLabel === 'string' && accessibilityLabel.trim() !== ''
      ? accessibilityLabel
      : undefined;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit="cover"
      cachePolicy="memory"
      recyclingKey={uri}
      style={{
        width: width ?? '100%',
        aspectRatio: ratio,
        ...(round && width !== undefined
          ? { borderRadius: width / 2, overflow: 'hidden' as const }
          : null),
      }}
      accessibilityIgnoresInvertColors
      {...(onError ? { onError } : {})}
      {...imageA11y(label)}
    />
  );
}
