import { StyleSheet, View } from 'react-native';

import { formatCount } from '@/foundation/format/numbers';
import { IconButton } from '@/ui/buttons/IconButton';
import { partId } from '@/ui/frame/testIds';
import { Text } from '@/ui/text/Text';
import { clamp } from '@/ui/text/clamp';
import { useUiT } from '@/ui/text/useUiT';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { spacing } from '@/ui/theme/tokens';

// Diameter of the stepper's round buttons.
export const STEPPER_CIRCLE = 32;

export type StepperProps = {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  // The name of the item counted, spoken inside the buttons' labels.
  accessibilityLabel: string;
  testID?: string;
  disabled?: boolean;
  addTestID?: string;
  addAccessibilityLabel?: string;
};

const styleSet = makeStyles(() =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    value: { minWidth: 32, alignItems: 'center', justifyContent: 'center' },
    number: { textAlign: 'center', fontVariant: ['tabular-nums'] },
  }),
);

// Changes a whole quantity by one within bounds. It keeps nothing: the new value
// shows once the screen passes it back. At 0 or less the plus button is the add
// button (the prices screen adds the item with it).
export function Stepper({
  value,
  onChange,
  min = 1,
  max = 100,
  accessibilityLabel: item,
  testID,
  disabled = false,
  addTestID,
  addAccessibilityLabel,
}: StepperProps) {
  const styles = useStyles(styleSet);
  const { t, lang } = useUiT();
  const n = formatCount(value, lang);
  const adding = value <= 0;
  return (
    <View testID={testID} style={styles.row}>
      <IconButton
        icon="minus"
        filled
        fillSize={STEPPER_CIRCLE}
        size={20}
        disabled={disabled || value <= min}
        onPress={() => onChange(clamp(value - 1, min, max))}
        accessibilityLabel={t('ui.stepper.decrease', { item, n })}
        testID={partId(testID, 'decrease')}
      />
      <View
        testID={partId(testID, 'value')}
        accessible
        accessibilityRole="text"
        accessibilityLabel={t('ui.stepper.value', { item, n })}
        style={styles.value}
      >
        <Text weight="bold" style={styles.number}>
          {n}
        </Text>
      </View>
      <IconButton
        icon="plus"
        filled
        fillSize={STEPPER_CIRCLE}
        size={20}
        disabled={disabled || value >= max}
        onPress={() => onChange(clamp(value + 1, min, max))}
        accessibilityLabel={
          adding && addAccessibilityLabel !== undefined
            ? addAccessibilityLabel
            : t('ui.stepper.increase', { item, n })
        }
        testID={adding && addTestID !== undefined ? addTestID : partId(testID, 'increase')}
      />
    </View>
  );
}
