/*
 * Lays out a list row: an optional left slot, a title with an optional subtitle, and a trailing
 * slot. The same content goes into a plain View or, when onPress is given, into a Pressable that
 * is announced as one button, with title and subtitle joined into its label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { Text, labelProps } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch } from '@/ui/theme/tokens';

import { hasSlot } from './slot';

export type ListRowProps = {
  title: string;
  subtitle?: string;
  onPress?: () => void;
  testID?: string;
  left?: ReactNode;
  right?: ReactNode;
  accessibilityHint?: string;
  destructive?: boolean;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: touch.minSize,
      paddingVertical: spacing.sm,
    },
    pressed: { backgroundColor: palette.surfaceMuted },
    texts: { flex: 1 },
  }),
);

export function rowLabel(title: string, subtitle?: string): string {
  // "Language" with "English" gives "Language, English"; a missing or empty subtitle gives the
  // title alone, with no dangling comma.
  return subtitle === undefined || subtitle === '' ? title : `${title}, ${subtitle}`;
}

export function ListRow({
  title,
  subtitle,
  onPress,
  testID,
  left,
  right,
  accessibilityHint,
  destructive = false,
}: ListRowProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  // The caller's right side comes first. A right side of false counts as none, so a pressable row
  // still gets its chevron, and a row that cannot be pressed gets nothing.
  const trailing = hasSlot(right) ? (
    right
  ) : onPress === undefined ? null : (
    <Icon name="chevron-right" size={20} color={colors.mutedForeground} />
  );
  const content = (
    <>
      {left}
      <View style={styles.texts}>
        <Text variant="body" tone={destructive ? 'danger' : 'default'}>
          {title}
        </Text>
        {subtitle === undefined ? null : (
          <Text variant="caption" tone="muted">
            {subtitle}
          </Text>
        )}
      </View>
      {trailing}
    </>
  );

  if (onPress === undefined) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      {...labelProps(rowLabel(title, subtitle), accessibilityHint)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}
