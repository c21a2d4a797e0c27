/*
 * Draws one outline glyph by name in a square box, falling back to the theme's foreground when no
 * colour is given.
 */
import { View } from 'react-native';

import { useColors } from '@/ui/theme/theme';

import { OUTLINE_ICONS, type IconName } from './outlineIcons';

export type { IconName };

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

// Decoration only: the control around the icon carries the label.
export function Icon({ name, size = 24, color, testID }: IconProps) {
  const colors = useColors();
  // The capital letter matters: JSX reads a lowercase tag as a host element, not as this variable.
  const Glyph = OUTLINE_ICONS[name];
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Glyph size={size} color={color ?? colors.foreground} strokeWidth={2} />
    </View>
  );
}
