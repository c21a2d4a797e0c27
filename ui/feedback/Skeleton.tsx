/*
 * Draws a plain block that stands in for content still loading. It is hidden from the screen
 * reader on both iOS and Android, so the loading state has to be spoken elsewhere if it matters.
 */
import { View, type DimensionValue } from 'react-native';

import { useColors } from '@/ui/theme/theme';
import { radii, type PaletteRole } from '@/ui/theme/tokens';

/**
 * A palette role, not a colour, so the block follows the light or dark scheme.
 */
export const SKELETON_FILL: PaletteRole = 'border';

export type SkeletonProps = {
  height?: number;
  width?: DimensionValue;
  radius?: number;
  testID?: string;
};

// Static on purpose: no shimmer to switch off under reduced motion.
export function Skeleton({
  height = 16,
  width = '100%',
  radius = radii.sm,
  testID,
}: SkeletonProps) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ height, width, borderRadius: radius, backgroundColor: colors[SKELETON_FILL] }}
    />
  );
}
