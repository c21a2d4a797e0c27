/*
 * Draws an on/off setting as one pressable row, using the row styles of RadioGroup. The state
 * belongs to the parent: a press reports the opposite of the current value, and both the row and
 * the native switch follow the value passed back.
 */
import { Pressable, Switch as NativeSwitch, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';

import { DISABLED_OPACITY } from './Chip';
import { optionRowStyles } from './RadioGroup';

export type SwitchProps = {
  label: string;
  value: boolean;
  /**
   * Receives the negation of the value last rendered, so two presses before a new render report
   * the same value twice.
   */
  onChange: (value: boolean) => void;
  testID?: string;
  disabled?: boolean;
  description?: string;
  accessibilityHint?: string;
};

// A labelled on/off row. The whole row is the control; the platform switch only
// shows the state and takes no touches of its own.
export function Switch({
  label,
  value,
  onChange,
  testID,
  disabled = false,
  description,
  accessibilityHint,
}: SwitchProps) {
  const styles = useStyles(optionRowStyles);
  const colors = useColors();
  // The inner switch has no change handler. Its wrapper lets touches through to the row and hides
  // it from assistive technology, so the setting is announced once, with the role and state of the
  // Pressable.
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      aria-checked={value}
      aria-disabled={disabled}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      style={[styles.row, disabled ? { opacity: DISABLED_OPACITY } : null]}
    >
      <View style={styles.texts}>
        <Text>{label}</Text>
        {description !== undefined && description !== '' ? (
          <Text variant="caption" tone="muted">
            {description}
          </Text>
        ) : null}
      </View>
      <View
        style={{ pointerEvents: 'none' }}
        accessible={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <NativeSwitch
          value={value}
          disabled={disabled}
          trackColor={{ false: colors.inputBorder, true: colors.primary }}
          thumbColor={colors.background}
        />
      </View>
    </Pressable>
  );
}
