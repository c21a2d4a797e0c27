/*
 * Draws the count bubble that BrandTabBar lays over its cart icon, with theme colours and digits
 * in the current language; it keeps no state and follows the count it is given.
 */
import { StyleSheet, View } from 'react-native';

import { useLang, useT } from '@/foundation/i18n';
import { BADGE_TOKENS, Text } from '@/ui';
import { badgeText } from '@/ui/buttons/badge';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing } from '@/ui/theme/tokens';

/**
 * Absolute placement with negative offsets lets the badge overhang the icon's top right corner
 * without changing the size of the icon's wrapper.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -8,
    right: -12,
    minWidth: 22,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: BADGE_TOKENS.ringWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digits: { fontSize: 11, lineHeight: 14, fontVariant: ['tabular-nums'] },
});

/** The line count over the cart icon; nothing for an empty cart, "9+" above nine. */
export function CartBadge({ count, testID }: { count: number; testID?: string }) {
  const t = useT();
  const lang = useLang();
  const colors = useColors();
  // The negated comparison also hides NaN, for which every comparison is false; a test for count
  // <= 0 would let it through.
  if (!(count > 0)) return null;
  return (
    // The cart button's label already says the count.
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.badge,
        { backgroundColor: colors[BADGE_TOKENS.fill], borderColor: colors.onBrand },
      ]}
    >
      <Text weight="bold" style={[styles.digits, { color: colors[BADGE_TOKENS.text] }]}>
        {badgeText(count, lang, (n) => t('ui.badge.overflow', { n }))}
      </Text>
    </View>
  );
}
