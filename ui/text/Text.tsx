/*
 * Draws the kit's text and headings, and re-exports the type scale and its helpers so that callers
 * can import them from one place. Both components take font, size and line height from
 * useTextStyle and the colour from the theme palette by way of the tone table. They build the same
 * style array, whose order decides what a caller can override.
 */
import type { ReactNode } from 'react';
import { Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { useColors } from '@/ui/theme/theme';
import type { PaletteRole } from '@/ui/theme/tokens';

import { useTextStyle } from './useTextStyle';
import type { FontWeight, TextVariant } from './typeScale';

export { labelProps, named } from './a11yProps';
export { clamp } from './clamp';
export {
  BN_LINE_HEIGHT_FACTOR,
  FONT_FAMILIES,
  TYPE_SCALE,
  fontFamilyFor,
  textStyle,
  type FontStyle,
  type FontWeight,
  type TextVariant,
} from './typeScale';
export { useTextStyle } from './useTextStyle';
export { useUiT } from './useUiT';

export type TextTone =
  'default' | 'muted' | 'primary' | 'success' | 'warning' | 'danger' | 'inverse' | 'onInk' | 'ink';

/**
 * Tones map to role names rather than colours, so the same tone follows the scheme: the role is
 * looked up in the current palette at each render. Some names differ on purpose-built lines, such
 * as 'danger' to 'destructive' and 'inverse' to 'primaryForeground'.
 */
export const TEXT_TONES: Readonly<Record<TextTone, PaletteRole>> = Object.freeze({
  default: 'foreground',
  muted: 'mutedForeground',
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  danger: 'destructive',
  inverse: 'primaryForeground',
  onInk: 'onInk',
  ink: 'ink',
});

type Align = TextStyle['textAlign'];

export type TextProps = {
  children?: ReactNode;
  variant?: TextVariant;
  /**
   * Replaces the variant's own weight and so selects another font family; size and line height
   * stay those of the variant.
   */
  weight?: FontWeight;
  tone?: TextTone;
  align?: Align;
  selectable?: boolean;
  /**
   * Applied last, after type style, tone and alignment, so any of them can be overridden here.
   */
  style?: StyleProp<TextStyle>;
  testID?: string;
  // For labels that must fit a fixed box: how far the system font scale may
  // enlarge them, and whether they shrink to one line before they overflow.
  maxFontSizeMultiplier?: number;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
};

export function Text({
  children,
  variant = 'body',
  weight,
  tone = 'default',
  align,
  selectable = false,
  style,
  testID,
  maxFontSizeMultiplier,
  numberOfLines,
  adjustsFontSizeToFit,
}: TextProps) {
  const typeStyle = useTextStyle(variant, weight);
  const colors = useColors();
  return (
    <NativeText
      testID={testID}
      selectable={selectable}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      numberOfLines={numberOfLines}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      style={[
        typeStyle,
        { color: colors[TEXT_TONES[tone]] },
        align === undefined ? null : { textAlign: align },
        style,
      ]}
    >
      {children}
    </NativeText>
  );
}

const HEADING_VARIANTS: Readonly<Record<1 | 2 | 3, TextVariant>> = {
  1: 'display',
  2: 'title',
  3: 'heading',
};

export type HeadingProps = {
  children?: ReactNode;
  level?: 1 | 2 | 3;
  variant?: TextVariant;
  tone?: TextTone;
  align?: Align;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// A heading has no weight input: it always draws in its variant's own weight.
export function Heading({
  children,
  level = 2,
  variant,
  tone = 'default',
  align,
  style,
  testID,
}: HeadingProps) {
  // A given variant beats the level: level 3 with variant 'hero' draws as hero. The level only
  // chooses a style; it is not passed on to the native element, which gets the same header role
  // for 1, 2 and 3.
  const typeStyle = useTextStyle(variant ?? HEADING_VARIANTS[level]);
  const colors = useColors();
  return (
    <NativeText
      testID={testID}
      accessibilityRole="header"
      style={[
        typeStyle,
        { color: colors[TEXT_TONES[tone]] },
        align === undefined ? null : { textAlign: align },
        style,
      ]}
    >
      {children}
    </NativeText>
  );
}
