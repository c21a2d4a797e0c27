/*
 * Draws a labelled one-line input and keeps no text of its own: an edit goes out through
 * onChangeText and shows once the new value comes back. useFieldLook works out the counter and the
 * error look from value, maxLength and error, and FieldFrame draws the captions and speaks the
 * error. TextArea builds its props on the type declared here.
 */
import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FieldFrame } from './FieldFrame';
import { useFieldLook } from './useFieldLook';

export type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Undefined and '' both mean no error; other text thickens the border and replaces the hint.
   */
  error?: string;
  /**
   * Does two jobs: the native input stops typing at this length, and the counter appears only when
   * it is set.
   */
  maxLength?: number;
  testID?: string;
  placeholder?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  onBlur?: () => void;
  accessibilityHint?: string;
  hint?: string;
  // The input itself, so a form can move focus to it.
  ref?: Ref<TextInput>;
};

// One line of text. The screen owns the value and receives every edit.
export function TextField({
  label,
  value,
  onChangeText,
  error,
  maxLength,
  testID,
  placeholder,
  keyboardType,
  autoComplete,
  autoCapitalize,
  editable = true,
  onBlur,
  accessibilityHint,
  hint,
  ref,
}: TextFieldProps) {
  const { styles, colors, textStyle, counter, hasError } = useFieldLook(value, maxLength, error);
  return (
    <FieldFrame label={label} hint={hint} error={error} counter={counter} testID={testID}>
      <TextInput
        ref={ref}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={colors.mutedForeground}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        editable={editable}
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint}
        aria-disabled={!editable}
        style={[styles.box, textStyle, hasError ? styles.boxError : null]}
      />
    </FieldFrame>
  );
}
