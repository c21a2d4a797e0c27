/*
 * Draws up to two initials centred in a filled circle whose diameter is the size prop. What the
 * screen reader gets is decided by imageA11y alone, from the label.
 */
import { View } from 'react-native';

import { imageA11y } from '@/ui/a11y/imageA11y';
import { Text } from '@/ui/text/Text';
import { useColors } from '@/ui/theme/theme';

export type AvatarProps = {
  initials: string;
  accessibilityLabel?: string;
  size?: number;
  testID?: string;
};

/**
 * At size 56 or more the initials take the title variant, below that the label one; RAU shows as
 * RA.
 */
export function Avatar({ initials, accessibilityLabel, size = 64, testID }: AvatarProps) {
  const colors = useColors();
  const a11y = imageA11y(accessibilityLabel);
  return (
    <View
      testID={testID}
      {...a11y}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.secondary,
      }}
    >
      {/* Array.from keeps a character outside the basic plane whole. */}
      <Text variant={size >= 56 ? 'title' : 'label'} weight="bold" tone="ink" align="center">
        {Array.from(initials).slice(0, 2).join('')}
      </Text>
    </View>
  );
}
