import { TextInput } from 'react-native';

import { normalisePhone } from '@/foundation/format/phone';
import { useTextStyle } from '@/ui/text/useTextStyle';
import { useUiT } from '@/ui/text/useUiT';
import { useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';

import { FieldFrame } from './FieldFrame';
import { inputStyles } from './inputStyles';

// Long enough for "+880 1712-345678" with a few extra blanks.
export const PHONE_MAX_LENGTH = 20;

export type PhoneFieldProps = {
  label: string;
  // The raw text as typed.
  value: string;
  onChangeValue: (phone: string | undefined, raw: string) => void;
  error?: string;
  testID?: string;
  onBlur?: () => void;
  accessibilityHint?: string;
  editable?: boolean;
};

// A Bangladeshi mobile number. Every edit hands the screen the canonical number
// (or nothing) together with the raw text, which stays what the field shows.
export function PhoneField({
  label,
  value,
  onChangeValue,
  error,
  testID,
  onBlur,
  accessibilityHint,
  editable = true,
}: PhoneFieldProps) {
  const styles = useStyles(inputStyles);
  const colors = useColors();
  const textStyle = useTextStyle('body');
  const { t } = useUiT();
  const placeholder = t('ui.phone.hint');
  const hasError = error !== undefined && error !== '';
  return (
    <FieldFrame label={label} error={error} testID={testID}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(text) => onChangeValue(normalisePhone(text), text)}
        onBlur={onBlur}
        maxLength={PHONE_MAX_LENGTH}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        editable={editable}
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint ?? placeholder}
        aria-disabled={!editable}
        style={[styles.box, textStyle, hasError ? styles.boxError : null]}
      />
    </FieldFrame>
  );
}
