/*
 * Draws a round, icon-only button with an optional filled circle and an optional count badge. The
 * pressed state colours either the circle or, for a plain button, the whole touch area. The raw
 * badge count is first reduced to a number that is 0 when nothing should show, then written in the
 * UI language. The badge is hidden from the screen reader, so a caller that shows a count has to
 * put it into the accessibility label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { partId } from '@/ui/frame/testIds';
import { Icon } from '@/ui/icons/Icon';
import type { IconName } from '@/ui/icons/outlineIcons';
import { Text } from '@/ui/text/Text';
import { useUiT } from '@/ui/text/useUiT';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import { BADGE_TOKENS, badgeCountOf, badgeText } from './badge';
import { DISABLED_OPACITY } from './buttonVariants';
import { usePressed } from './usePressed';

export { BADGE_TOKENS } from './badge';

export type IconButtonProps = {
  icon: IconName;
  /**
   * There is no visible text to fall back on, so without this the button passes no name to the
   * reader.
   */
  accessibilityLabel?: string;
  onPress: () => void;
  /**
   * The glyph's size only; the touch area and the circle do not follow it.
   */
  size?: number;
  filled?: boolean;
  /**
   * Has an effect only together with filled, and is capped at the minimum touch size.
   */
  fillSize?: number;
  badgeCount?: number;
  disabled?: boolean;
  testID?: string;
};

// The touch area reaches this far beyond the frame on every side.
const HIT_SLOP = spacing.xs;

/**
 * The factory takes the palette because the badge's colours are the same for each button. The
 * badge is positioned absolutely, so showing it does not move the icon. Its ring counts towards
 * the width in React Native, hence 18 + 2 * 2 = 22, which leaves 18 inside.
 */
const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    area: {
      minWidth: touch.minSize,
      minHeight: touch.minSize,
      borderRadius: radii.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    fill: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
    badge: {
      position: 'absolute',
      top: spacing.xxs,
      right: 0,
      minWidth: 18 + 2 * BADGE_TOKENS.ringWidth,
      paddingHorizontal: spacing.xs,
      borderRadius: radii.pill,
      alignItems: 'center',
      backgroundColor: palette[BADGE_TOKENS.fill],
      borderWidth: BADGE_TOKENS.ringWidth,
      borderColor: palette[BADGE_TOKENS.ring],
    },
    badgeText: {
      fontSize: 11,
      lineHeight: 16,
      fontVariant: ['tabular-nums'],
      color: palette[BADGE_TOKENS.text],
      textAlign: 'center',
    },
  }),
);

export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 24,
  filled = false,
  fillSize = 40,
  badgeCount,
  disabled = false,
  testID,
}: IconButtonProps) {
  const colors = useColors();
  const styles = useStyles(styleSet);
  const { t, lang } = useUiT();
  // Missing, negative and NaN counts become 0 here, so the single test for count > 0 below decides
  // whether the badge is drawn.
  const count = badgeCountOf(badgeCount);
  // The default of 40 stays 40, while 60 becomes 48.
  const diameter = Math.min(fillSize, touch.minSize);
  const { pressed, onPressIn, onPressOut } = usePressed();

  // The muted background is skipped for a filled button, whose circle switches to primaryHover
  // instead. Disabled both stops the taps and is passed on as an aria state.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      style={[
        styles.area,
        !filled && pressed ? { backgroundColor: colors.surfaceMuted } : null,
        disabled ? { opacity: DISABLED_OPACITY } : null,
      ]}
    >
      {filled ? (
        <View
          testID={partId(testID, 'fill')}
          style={[
            styles.fill,
            {
              width: diameter,
              height: diameter,
              backgroundColor: pressed ? colors.primaryHover : colors.primary,
            },
          ]}
        >
          <Icon name={icon} size={size} color={colors.primaryForeground} />
        </View>
      ) : (
        <Icon name={icon} size={size} color={colors.primary} />
      )}
      {count > 0 ? (
        // The caller's label carries the count; the badge is only seen.
        <View
          testID={partId(testID, 'badge')}
          style={styles.badge}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text variant="caption" weight="bold" style={styles.badgeText}>
            {badgeText(count, lang, (n) => t('ui.badge.overflow', { n }))}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}
