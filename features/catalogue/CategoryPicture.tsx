/*
 * Draws the artwork picked for a price category inside a square View that carries the
 * HIDDEN_FROM_READER props.
 */
import { Image, View } from 'react-native';

import type { PriceCategory } from '@/server/api/wire';
import { categoryPicture } from '@/ui/artwork/artwork';

import { HIDDEN_FROM_READER } from './hiddenFromReader';

export type CategoryPictureProps = {
  category: PriceCategory;
  size: number;
  testID?: string;
};

/** The app's own picture of a garment category, contained in a square of the size. */
export function CategoryPicture({ category, size, testID }: CategoryPictureProps) {
  // An undefined source drops the Image but keeps the View at full size, so the surrounding layout
  // does not shift.
  const source = categoryPicture(category);
  return (
    <View testID={testID} {...HIDDEN_FROM_READER} style={{ width: size, height: size }}>
      {source === undefined ? null : (
        <Image
          source={source}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={{ width: size, height: size }}
        />
      )}
    </View>
  );
}
