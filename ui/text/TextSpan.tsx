import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

export type TextSpanProps = {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  accessibilityRole?: 'header' | 'link';
  onPress?: () => void;
  testID?: string;
};

/**
 * Native text without the type scale, for content that brings its own structure
 * (rich text): a span nested in another TextSpan draws inline and inherits its
 * style, and a pressable span is an inline link.
 */
export function TextSpan({ children, style, accessibilityRole, onPress, testID }: TextSpanProps) {
  return (
    <NativeText
      testID={testID}
      style={style}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
    >
      {children}
    </NativeText>
  );
}
