import { TextInput } from 'react-native';

import { useTextStyle } from '@/ui/text/useTextStyle';
import { useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';

import { FieldFrame } from './FieldFrame';
import { inputStyles } from './inputStyles';
import { textAreaMinHeight } from './textAreaHeight';
import type { TextFieldProps } from './TextField';
import { useCounterText } from './useCounterText';

export type TextAreaProps = Omit<
  TextFieldProps,
  'keyboardType' | 'autoComplete' | 'autoCapitalize'
> & {
  minLines?: number;
};

// Several lines of text, aligned to the top.
export function TextArea({
  label,
  value,
  onChangeText,
  error,
  maxLength,
  testID,
  placeholder,
  editable = true,
  onBlur,
  accessibilityHint,
  hint,
  minLines = 4,
  ref,
}: TextAreaProps) {
  const styles = useStyles(inputStyles);
  const colors = useColors();
  const textStyle = useTextStyle('body');
  const counter = useCounterText(value, maxLength);
  const hasError = error !== undefined && error !== '';
  return (
    <FieldFrame label={label} hint={hint} error={error} counter={counter} testID={testID}>
      <TextInput
        ref={ref}
        testID={testID}
        multiline
        textAlignVertical="top"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        editable={editable}
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled: !editable }}
        style={[
          styles.box,
          textStyle,
          { minHeight: textAreaMinHeight(textStyle.lineHeight, minLines) },
          hasError ? styles.boxError : null,
        ]}
      />
    </FieldFrame>
  );
}
