/*
 * Draws a labelled multi-line input whose value stays with the caller. It takes its props from
 * TextField, gets colours, text style, counter and error flag from useFieldLook, and hands label,
 * hint, error and counter to FieldFrame, which draws them around the input.
 */
import { TextInput } from 'react-native';

import { FieldFrame } from './FieldFrame';
import { useFieldLook } from './useFieldLook';
import { textAreaMinHeight } from './textAreaHeight';
import type { TextFieldProps } from './TextField';

export type TextAreaProps = Omit<
  TextFieldProps,
  'keyboardType' | 'autoComplete' | 'autoCapitalize'
> & {
  /**
   * Sets only the starting height, as the box gets a minHeight and no maximum. With a line height
   * of 24, the default 4 lines and 16 of inner space it is 24 * 4 + 16 = 112.
   */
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
  const { styles, colors, textStyle, counter, hasError } = useFieldLook(value, maxLength, error);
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
        aria-disabled={!editable}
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
