/*
 * Draws one pressable row with a caption, the chosen name or a "not chosen" text, and an error
 * line beneath it. It keeps no state: the caller decides whether it is disabled, expanded or in
 * error, and opens the list itself when onPress fires.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { Icon, Text } from '@/ui';
import { partId } from '@/ui/frame/testIds';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { radii, spacing, touch } from '@/ui/theme/tokens';

export type GeoFieldProps = {
  label: string;
  /** The chosen area's name; nothing while no area is chosen. */
  value?: string;
  disabled: boolean;
  /**
   * Does not disable the row, because pressing a field in error is how the cascade loads a failed
   * list again.
   */
  error?: string;
  onPress: () => void;
  /** Whether this level's list is open. */
  expanded?: boolean;
  testID?: string;
};

const DISABLED_OPACITY = 0.5;

/**
 * rowError and pressed are laid over row and each replaces one colour, the border or the
 * background, so a field in error still shows that it is pressed.
 */
const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      minHeight: touch.minSize,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderWidth: 1,
      borderColor: palette.inputBorder,
      borderRadius: radii.md,
      backgroundColor: palette.background,
    },
    rowError: { borderColor: palette.destructive },
    pressed: { backgroundColor: palette.surfaceMuted },
    texts: { flex: 1 },
    field: { gap: spacing.xs },
  }),
);

/** One level of the area chooser: a row that opens that level's list. */
export function GeoField({
  label,
  value,
  disabled,
  error,
  onPress,
  expanded = false,
  testID,
}: GeoFieldProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const t = useT();
  // An empty name counts as no choice, so the row does not go blank.
  const chosen = value !== undefined && value !== '';
  // Used for the visible text and the accessibility label alike: a label "Area" without a value is
  // read as "Area, Not chosen".
  const shown = chosen ? value : t('geo.notChosen');
  // One flag rules both the border and the line below, so an empty error text cannot leave a
  // coloured border without a message.
  const hasError = error !== undefined && error !== '';
  return (
    <View style={styles.field}>
      <Pressable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={t('geo.field', { level: label, value: shown })}
        accessibilityHint={t('geo.chooseHint')}
        aria-disabled={disabled}
        aria-expanded={expanded}
        style={({ pressed }) => [
          styles.row,
          hasError ? styles.rowError : null,
          pressed ? styles.pressed : null,
          disabled ? { opacity: DISABLED_OPACITY } : null,
        ]}
      >
        <View style={styles.texts}>
          <Text variant="caption" tone="muted">
            {label}
          </Text>
          <Text tone={chosen ? 'default' : 'muted'}>{shown}</Text>
        </View>
        <Icon name="chevron-down" size={20} color={colors.mutedForeground} />
      </Pressable>
      {hasError ? (
        <Text variant="caption" tone="danger" testID={partId(testID, 'error')}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
