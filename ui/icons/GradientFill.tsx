/*
 * Paints a diagonal two-colour gradient from the theme over the whole of its parent, clipped to an
 * optional corner radius. It takes no touches and is hidden from the screen reader. Each instance
 * turns its React id into an SVG id, which the gradient declares and the rectangle refers to.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColors } from '@/ui/theme/theme';

// SVG ids are global to the native view tree: two fills sharing one would
// both paint the first one's gradient.
export function gradientIdFrom(token: string): string {
  // The id goes inside url(#...), so punctuation from the React token is dropped: «r1:b» becomes
  // vxgr1b.
  return `vxg${token.replace(/[^A-Za-z0-9_-]/g, '')}`;
}

export type GradientFillProps = { radius?: number; testID?: string };

export function GradientFill({ radius = 0, testID }: GradientFillProps) {
  const colors = useColors();
  const id = gradientIdFrom(useId());
  return (
    <View
      testID={testID}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        StyleSheet.absoluteFill,
        { borderRadius: radius, overflow: 'hidden', pointerEvents: 'none' },
      ]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.gradientStart} />
            <Stop offset="1" stopColor={colors.gradientEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
