import { Image, View } from 'react-native';

import { ImageSlot } from '@/media';
import type { PublicService } from '@/server/api/catalogue';
import { serviceHalo, servicePicture } from '@/ui/artwork/artwork';
import { useColors } from '@/ui/theme/theme';

import { HIDDEN_FROM_READER } from './hiddenFromReader';

// Share of the circle's diameter that the picture inside takes.
const PICTURE_SHARE = 0.8;

export type ServicePictureProps = {
  service: Pick<PublicService, 'code' | 'icon'>;
  size: number;
  testID?: string;
};

/** The round picture of a service: its uploaded icon, else the app's picture of a known code, on its halo. */
export function ServicePicture({ service, size, testID }: ServicePictureProps) {
  const colors = useColors();
  const inner = Math.round(size * PICTURE_SHARE);
  const picture = servicePicture(service);
  return (
    <View
      testID={testID}
      {...HIDDEN_FROM_READER}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors[serviceHalo(service.code)],
      }}
    >
      {picture.kind === 'uploaded' ? (
        <ImageSlot media={picture.media} slot="icon" widthDp={inner} decorative />
      ) : picture.kind === 'bundled' ? (
        <Image
          source={picture.source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ width: inner, height: inner }}
        />
      ) : null}
    </View>
  );
}
