/*
 * Draws a controlled single-choice list, and shares its row styles with Switch. RadioGroup keeps
 * no selection of its own: a press sends the option's value to onChange, and the dot moves only
 * when the parent passes that value back. Each row is one pressable radio whose spoken label comes
 * from optionLabel.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DISABLED_OPACITY } from '@/ui/buttons/buttonVariants';
import { partId } from '@/ui/frame/testIds';
import { Icon } from '@/ui/icons/Icon';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { spacing, touch } from '@/ui/theme/tokens';

export type RadioOption = {
  /**
   * Must be unique within the list, as it serves as the React key, the end of the row's test id
   * and the value compared with the selection.
   */
  value: string;
  label: string;
  description?: string;
  disabled?: boolean;
};

export type RadioGroupProps = {
  options: readonly RadioOption[];
  /**
   * With undefined, or a value that no option has, no row is checked.
   */
  value: string | undefined;
  onChange: (value: string) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The row sets a minimum height, not a fixed one, so a description can make it taller. Because
 * texts has flex 1, the words take the remaining width and the icon or switch beside them keeps
 * its own.
 */
export const optionRowStyles = makeStyles(() =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: touch.minSize,
      paddingVertical: spacing.xs,
    },
    texts: { flex: 1 },
    column: { flexDirection: 'column', gap: touch.minGap },
  }),
);

// What the screen reader says for an option: the label, then the description.
export function optionLabel(label: string, description: string | undefined): string {
  // An empty description counts as none, which avoids a dangling comma: "Card" with "" stays
  // "Card", while "Card" with "Pay now" gives "Card, Pay now".
  return description === undefined || description === '' ? label : `${label}, ${description}`;
}

// A vertical list of options; pressing the chosen one reports it again.
export function RadioGroup({
  options,
  value,
  onChange,
  accessibilityLabel,
  testID,
}: RadioGroupProps) {
  const styles = useStyles(optionRowStyles);
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.column}
    >
      {options.map((option) => {
        const checked = option.value === value;
        // Turns a missing flag into false, so aria-disabled gets a real boolean. A disabled option
        // can still be the checked one; it is dimmed and takes no press.
        const disabled = option.disabled === true;
        return (
          <Pressable
            key={option.value}
            testID={partId(testID, option.value)}
            onPress={() => onChange(option.value)}
            disabled={disabled}
            accessibilityRole="radio"
            aria-checked={checked}
            aria-disabled={disabled}
            accessibilityLabel={optionLabel(option.label, option.description)}
            style={[styles.row, disabled ? { opacity: DISABLED_OPACITY } : null]}
          >
            <Icon
              name={checked ? 'circle-dot' : 'circle'}
              color={checked ? colors.primary : colors.inputBorder}
            />
            <View style={styles.texts}>
              <Text>{option.label}</Text>
              {option.description !== undefined && option.description !== '' ? (
                <Text variant="caption" tone="muted">
                  {option.description}
                </Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}
