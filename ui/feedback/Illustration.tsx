/*
 * Draws a square decorative picture that gives up room when the system font is large, and keeps it
 * from the screen reader. Two props do the hiding because accessibilityElementsHidden works on iOS
 * and importantForAccessibility on Android.
 */
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ILLUSTRATION_SIZE, illustrationSize } from './illustrationSize';

export {
  ILLUSTRATION_SIZE,
  ILLUSTRATION_SHRINK_FONT_SCALE,
  illustrationSize,
} from './illustrationSize';

export type IllustrationProps = {
  source: ImageSourcePropType;
  size?: number;
  testID?: string;
};

const styles = StyleSheet.create({ frame: { alignSelf: 'center' } });

// Decoration: the text beside it says what it shows.
export function Illustration({ source, size = ILLUSTRATION_SIZE, testID }: IllustrationProps) {
  const { fontScale } = useWindowDimensions();
  // A size of 144 stays 144 at font scale 1.3 and drops to 108 at 1.31.
  const side = illustrationSize(size, fontScale);
  return (
    <View
      testID={testID}
      style={[styles.frame, { width: side, height: side }]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={source}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={{ width: side, height: side }}
      />
    </View>
  );
}
