import { memo } from 'react';
import { View } from 'react-native';

import { isValidPublicMedia } from '@/media/cloudinaryUrl';
import { ImageSlot } from '@/media';
import type { PublicMedia } from '@/server/api/wire';
import { Icon } from '@/ui';
import { useColors } from '@/ui/theme/theme';

import { HIDDEN_FROM_READER } from './hiddenFromReader';

/** Default diameter of an item's picture, in dp. */
export const ITEM_AVATAR_SIZE = 72;

// Share of the diameter that the fallback shirt takes.
const ICON_SHARE = 0.45;

export type ItemAvatarProps = {
  image: PublicMedia | null | undefined;
  size?: number;
  testID?: string;
};

// Price rows and cart lines show many of these, so each draws again only when
// its own inputs change.
function ItemAvatarView({ image, size = ITEM_AVATAR_SIZE, testID }: ItemAvatarProps) {
  const colors = useColors();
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
        backgroundColor: colors.primarySoft,
      }}
    >
      {isValidPublicMedia(image) ? (
        <ImageSlot media={image} slot="item" widthDp={size} round decorative />
      ) : (
        <Icon name="shirt" size={Math.round(size * ICON_SHARE)} color={colors.primary} />
      )}
    </View>
  );
}

/** The round picture of a catalogue item, or a shirt when it has no usable image. */
export const ItemAvatar = memo(ItemAvatarView);
