/*
 * Shows a status as a small outlined pill with an optional icon. The tone is looked up in a table
 * that gives a palette role for the border and icon and a text tone for the label. The whole chip
 * is one accessible element that speaks its label, so colour and icon add nothing for a screen
 * reader user.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons/Icon';
import { Text, type TextTone } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing, type PaletteRole } from '@/ui/theme/tokens';

export type StatusTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';

/**
 * The two columns name the same colour in two vocabularies, such as destructive and danger; change
 * them together.
 */
export const STATUS_TONES: Readonly<Record<StatusTone, { role: PaletteRole; text: TextTone }>> =
  Object.freeze({
    neutral: { role: 'foreground', text: 'default' },
    info: { role: 'primary', text: 'primary' },
    success: { role: 'success', text: 'success' },
    warning: { role: 'warning', text: 'warning' },
    danger: { role: 'destructive', text: 'danger' },
  });

export type StatusChipProps = {
  label: string;
  // Callers often look the tone up in a table; a miss arrives as undefined.
  tone?: StatusTone;
  icon?: IconName;
  testID?: string;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    chip: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
      borderRadius: radii.pill,
      borderWidth: 1,
      backgroundColor: palette.surfaceMuted,
    },
  }),
);

export function StatusChip({ label, tone, icon, testID }: StatusChipProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  // Two fallbacks for two misses: the first covers undefined, the second a string outside the
  // table, which the types forbid but a cast can let in. Without the second, look.role would
  // throw.
  const look = STATUS_TONES[tone ?? 'neutral'] ?? STATUS_TONES.neutral;
  const colour = colors[look.role];
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.chip, { borderColor: colour }]}
    >
      {icon === undefined ? null : <Icon name={icon} size={16} color={colour} />}
      <Text variant="caption" weight="medium" tone={look.text}>
        {label}
      </Text>
    </View>
  );
}
