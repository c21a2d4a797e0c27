import { View } from 'react-native';
import Svg from 'react-native-svg';

import { imageA11y } from '@/ui/a11y/imageA11y';

import { BRAND_GLYPHS, type BrandName } from './brandGlyphs';

export type BrandIconProps = {
  brand: BrandName;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
};

// With a label the mark is one image for the screen reader; without, decoration.
export function BrandIcon({ brand, size = 24, accessibilityLabel, testID }: BrandIconProps) {
  const glyph = BRAND_GLYPHS[brand];
  const a11y = imageA11y(accessibilityLabel);
  return (
    <View testID={testID} style={{ width: size, height: size }} {...a11y}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {glyph.draw()}
      </Svg>
    </View>
  );
}
