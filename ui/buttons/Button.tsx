/*
 * Draws a labelled button by looking up its variant's colour roles and its size's measurements,
 * then resolving the roles against the current theme. The frame, the content and the accessibility
 * props are built once and shared by two render paths. Primary goes through PressableScale, with a
 * gradient and an overlay while pressed; the other variants use a plain Pressable whose background
 * follows the pressed state. Loading and disabled both block taps, but only disabled fades the
 * button.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PressableScale } from '@/ui/a11y/PressableScale';
import { partId } from '@/ui/frame/testIds';
import { GradientFill } from '@/ui/icons/GradientFill';
import { Icon } from '@/ui/icons/Icon';
import type { IconName } from '@/ui/icons/outlineIcons';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useTheme } from '@/ui/theme/theme';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import {
  BORDER_WIDTH,
  BUTTON_SIZES,
  BUTTON_VARIANTS,
  DISABLED_OPACITY,
  LINK_PADDING_HORIZONTAL,
  type ButtonSize,
  type ButtonVariant,
} from './buttonVariants';
import { usePressed } from './usePressed';

export { BUTTON_VARIANTS, type ButtonSize, type ButtonVariant } from './buttonVariants';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /**
   * While loading is true the spinner is drawn instead.
   */
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Any string draws the pill, an empty one included; only leaving it out removes it.
   */
  pill?: string;
  fullWidth?: boolean;
  /**
   * Falls back to the visible label when left out.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
};

/**
 * Only measurements live here; colours depend on the variant and are added while rendering.
 */
const styleSet = makeStyles(() =>
  StyleSheet.create({
    frame: {
      minWidth: touch.minSize,
      paddingVertical: spacing.sm,
      borderRadius: radii.md,
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 1,
    },
    fullWidth: { alignSelf: 'stretch' },
    content: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
    },
    label: { textAlign: 'center', flexShrink: 1 },
    underlined: { textDecorationLine: 'underline' },
    pill: {
      minWidth: 28,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
      borderRadius: radii.pill,
      alignItems: 'center',
    },
    pillText: { textAlign: 'center', fontVariant: ['tabular-nums'] },
    pressedLayer: { ...StyleSheet.absoluteFill, borderRadius: radii.md, pointerEvents: 'none' },
  }),
);

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  loading = false,
  disabled = false,
  pill,
  fullWidth = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonProps) {
  const { colors, elevation } = useTheme();
  const styles = useStyles(styleSet);
  const look = BUTTON_VARIANTS[variant];
  const dims = BUTTON_SIZES[size];
  const textColour = colors[look.text];
  // Used for taps and for the reader's disabled state. The opacity and the shadow test disabled
  // instead, so a loading button keeps its full look.
  const blocked = disabled || loading;
  // Called for each variant because hooks must run in the same order on every render, although the
  // primary path gets its pressed state from PressableScale.
  const press = usePressed();

  // Later entries override earlier ones, so the size and border values add to the shared frame. A
  // variant without a border gets width 0 and a transparent colour.
  const frame: StyleProp<ViewStyle> = [
    styles.frame,
    {
      minHeight: dims.minHeight,
      paddingHorizontal: variant === 'link' ? LINK_PADDING_HORIZONTAL : dims.paddingHorizontal,
      borderWidth: look.border === null ? 0 : BORDER_WIDTH,
      borderColor: look.border === null ? 'transparent' : colors[look.border],
    },
    fullWidth ? styles.fullWidth : null,
    disabled ? { opacity: DISABLED_OPACITY } : null,
  ];

  // The spinner's wrapper is hidden from the reader, since the busy state already tells of the
  // loading.
  const content = (
    <View style={styles.content}>
      {loading ? (
        <View
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ActivityIndicator color={textColour} />
        </View>
      ) : icon !== undefined ? (
        <Icon name={icon} size={dims.iconSize} color={textColour} />
      ) : null}
      <Text
        variant={dims.labelVariant}
        weight={dims.labelWeight}
        style={[styles.label, { color: textColour }, variant === 'link' ? styles.underlined : null]}
      >
        {label}
      </Text>
      {pill !== undefined ? (
        <View
          testID={partId(testID, 'pill')}
          style={[styles.pill, { backgroundColor: colors[look.pillFill] }]}
        >
          <Text
            variant="label"
            weight="bold"
            style={[styles.pillText, { color: colors[look.pillText] }]}
          >
            {pill}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // The state is given as aria props, which the browser build needs. The hint key is left out
  // altogether when there is no hint.
  const a11y = {
    accessibilityRole: variant === 'link' ? ('link' as const) : ('button' as const),
    'aria-disabled': blocked,
    'aria-busy': loading,
    accessibilityLabel: accessibilityLabel ?? label,
    ...(accessibilityHint === undefined ? {} : { accessibilityHint }),
  };

  // Paint order matters here: gradient first, then the pressed layer over it, then the content on
  // top so that the label stays readable. The solid gradientEnd colour lies beneath them all.
  if (variant === 'primary') {
    return (
      <PressableScale
        {...a11y}
        testID={testID}
        onPress={onPress}
        disabled={blocked}
        style={[frame, { backgroundColor: colors.gradientEnd }, disabled ? null : elevation.button]}
      >
        {({ pressed }) => (
          <>
            <GradientFill radius={radii.md} testID={partId(testID, 'gradient')} />
            {pressed ? (
              <View
                testID={partId(testID, 'pressed')}
                style={[styles.pressedLayer, { backgroundColor: colors.brandPressed }]}
              />
            ) : null}
            {content}
          </>
        )}
      </PressableScale>
    );
  }

  // A null pressedFill means that a press leaves the fill as it is. Ghost goes from null to
  // 'surfaceMuted' when pressed, while link stays null and is drawn transparent.
  const fillRole = press.pressed && look.pressedFill !== null ? look.pressedFill : look.fill;

  return (
    <Pressable
      {...a11y}
      testID={testID}
      onPress={onPress}
      onPressIn={press.onPressIn}
      onPressOut={press.onPressOut}
      disabled={blocked}
      style={[frame, { backgroundColor: fillRole === null ? 'transparent' : colors[fillRole] }]}
    >
      {content}
    </Pressable>
  );
}
