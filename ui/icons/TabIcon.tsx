/*
 * Draws a tab's icon in one of two forms, a solid glyph while focused and the matching outline
 * otherwise. Both forms fill the same square box, so switching focus does not move the layout.
 */
import { View } from 'react-native';
import Svg from 'react-native-svg';

import { useColors } from '@/ui/theme/theme';

import { Icon } from './Icon';
import { TAB_ICON_GLYPHS, TAB_ICON_OUTLINE, type TabName } from './tabGlyphs';

export type TabIconProps = {
  name: TabName;
  focused: boolean;
  size?: number;
  color?: string;
  testID?: string;
};

// Always hidden from the screen reader: the tab button carries the label.
export function TabIcon({ name, focused, size = 24, color, testID }: TabIconProps) {
  const colors = useColors();
  // Resolved once for both forms: focus changes the shape here, and a caller wanting another
  // colour passes it.
  const tint = color ?? colors.foreground;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {focused ? (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          {TAB_ICON_GLYPHS[name](tint)}
        </Svg>
      ) : (
        <Icon name={TAB_ICON_OUTLINE[name]} size={size} color={tint} />
      )}
    </View>
  );
}
