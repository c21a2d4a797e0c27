/*
 * Draws a bordered, padded box: a plain View without onPress, a button that scales on press with
 * it. Both forms share one style list of base card, then muted tone or shadow, and the caller's
 * style comes last so that it wins. The button form also tracks whether it is being pressed and,
 * while it is, lays a tinted layer before the children, so they paint over it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '@/ui/a11y/PressableScale';
import { labelProps } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { elevation, radii, spacing, touch } from '@/ui/theme/tokens';

import { partId } from './testIds';

export type CardTone = 'default' | 'muted';

export type CardProps = {
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  tone?: CardTone;
  elevated?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
};

const styleSet = makeStyles((palette, scheme) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderColor: palette.cardOutline,
      borderRadius: radii.card,
      backgroundColor: palette.background,
      padding: spacing.md,
      gap: spacing.sm,
    },
    muted: { backgroundColor: palette.surfaceMuted, borderColor: palette.border },
    shadow: { ...elevation[scheme].card },
    pressable: { minHeight: touch.minSize },
    pressed: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: palette.surfaceMuted,
    },
    pressedOnMuted: { backgroundColor: palette.background },
  }),
);

// The pressed layer sits just inside the border, so its corners are one less
// than the card's own.
function innerRadius(style: StyleProp<ViewStyle>): number {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  // A radius of 10 gives 9 and a radius of 0 stays 0. A missing or non-number radius falls back to
  // the card token, also less one.
  return Math.max(0, (typeof radius === 'number' ? radius : radii.card) - 1);
}

export function Card({
  children,
  testID,
  style,
  tone = 'default',
  elevated = true,
  onPress,
  accessibilityLabel,
  accessibilityHint,
}: CardProps) {
  const styles = useStyles(styleSet);
  // Only the button form uses this, but the hook must run before the branch on onPress, or the
  // hook order would change when a card gains or loses its handler.
  const [pressed, setPressed] = useState(false);
  const muted = tone === 'muted';
  // A muted card never casts a shadow.
  const frame = [styles.card, muted ? styles.muted : elevated ? styles.shadow : null];

  if (onPress === undefined) {
    return (
      <View testID={testID} style={[...frame, style]}>
        {children}
      </View>
    );
  }
  return (
    <PressableScale
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      {...labelProps(accessibilityLabel, accessibilityHint)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[...frame, styles.pressable, style]}
    >
      {pressed ? (
        <View
          testID={partId(testID, 'pressed')}
          pointerEvents="none"
          style={[
            styles.pressed,
            muted ? styles.pressedOnMuted : null,
            { borderRadius: innerRadius(style) },
          ]}
        />
      ) : null}
      {children}
    </PressableScale>
  );
}
