/*
 * Binds one field of a react-hook-form form to a text input. `useController` supplies the value,
 * handlers and error for `name`; the value passes through `fieldText` and the error through
 * `validationMessage` before they reach a `TextArea` or a `TextField`.
 */
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import type { TextFieldProps } from '@/ui/inputs/TextField';
import { TextArea } from '@/ui/inputs/TextArea';
import { TextField } from '@/ui/inputs/TextField';
import { useUiT } from '@/ui/text/useUiT';

import { validationMessage } from './validationMessage';

export type FormTextFieldProps<Values extends FieldValues> = {
  name: FieldPath<Values>;
  control: Control<Values, unknown, FieldValues>;
  label: string;
  maxLength?: number;
  testID?: string;
  multiline?: boolean;
  keyboardType?: TextFieldProps['keyboardType'];
  autoComplete?: TextFieldProps['autoComplete'];
  autoCapitalize?: TextFieldProps['autoCapitalize'];
  hint?: string;
  placeholder?: string;
};

// What an input shows for a field's value: text as it is, nothing as "", anything
// else written as text.
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  // Only null and undefined count as nothing, so 0 shows as "0" and false as "false".
  return String(value);
}

// A text input bound to one field of a schema form.
export function FormTextField<Values extends FieldValues>({
  name,
  control,
  label,
  maxLength,
  testID,
  multiline = false,
  keyboardType,
  autoComplete,
  autoCapitalize,
  hint,
  placeholder,
}: FormTextFieldProps<Values>) {
  const { t } = useUiT();
  const { field, fieldState } = useController({ name, control });
  // Both inputs share these props, which keeps their binding the same. Without `ref` the form
  // could not move focus to the input.
  const common = {
    label,
    value: fieldText(field.value),
    onChangeText: field.onChange,
    onBlur: field.onBlur,
    ref: field.ref,
    error: validationMessage(t, fieldState.error),
    maxLength,
    testID,
    hint,
    placeholder,
  };
  // The keyboard and autofill props are left out here, so they have no effect on a multiline
  // field.
  if (multiline) return <TextArea {...common} />;
  return (
    <TextField
      {...common}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize}
    />
  );
}
