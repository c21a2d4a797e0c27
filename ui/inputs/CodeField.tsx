import { useReducer, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { partId } from '@/ui/frame/testIds';
import { Text } from '@/ui/text/Text';
import { useTextStyle } from '@/ui/text/useTextStyle';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';

import { applyCodeEdit } from './codeCompletion';
import { inputStyles } from './inputStyles';
import { useErrorAnnouncement } from './useErrorAnnouncement';

export type CodeFieldProps = {
  length: number;
  value: string;
  onChangeText: (code: string) => void;
  onComplete?: (code: string) => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  error?: string;
  editable?: boolean;
  autoFocus?: boolean;
};

const codeStyles = makeStyles(() =>
  StyleSheet.create({ code: { textAlign: 'center', letterSpacing: 8 } }),
);

// A one-time code of a fixed number of digits. The input has no native length
// limit: a pasted "123 456" or an SMS with the code inside must be cleaned before
// it is cut, or the limit would keep the blank and lose the last digit. The field
// shows only the cleaned code, which the screen passes back as value.
export function CodeField({
  length,
  value,
  onChangeText,
  onComplete,
  accessibilityLabel,
  accessibilityHint,
  testID,
  error,
  editable = true,
  autoFocus,
}: CodeFieldProps) {
  const styles = useStyles(inputStyles);
  const { code: codeStyle } = useStyles(codeStyles);
  const textStyle = useTextStyle('title', 'bold');
  const completed = useRef<string | undefined>(undefined);
  // Redraws the field after an edit the cleaning changed, so the input drops the
  // raw text even when the screen's value stays the same.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useErrorAnnouncement(error);
  const hasError = error !== undefined && error !== '';

  const handleChange = (text: string) => {
    const edit = applyCodeEdit(text, length, completed.current);
    completed.current = edit.remembered;
    onChangeText(edit.code);
    if (edit.completed !== undefined) onComplete?.(edit.completed);
    if (edit.code !== text) redraw();
  };

  return (
    <View style={styles.frame}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={handleChange}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        importantForAutofill="yes"
        autoFocus={autoFocus}
        editable={editable}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        aria-disabled={!editable}
        style={[styles.box, textStyle, codeStyle, hasError ? styles.boxError : null]}
      />
      {hasError ? (
        <Text variant="caption" tone="danger" testID={partId(testID, 'error')}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
