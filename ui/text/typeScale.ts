import type { Lang } from '@/foundation/i18n/lang';

export type FontWeight = 'regular' | 'medium' | 'bold';

export type TextVariant = 'hero' | 'display' | 'title' | 'heading' | 'body' | 'label' | 'caption';

// Family names as the text engine knows them: the fonts are embedded at build
// time under exactly these names, so nothing loads or waits at run time.
export const FONT_FAMILIES = Object.freeze({
  en: Object.freeze({
    regular: 'Roboto_400Regular',
    medium: 'Roboto_500Medium',
    bold: 'Roboto_700Bold',
  }),
  bn: Object.freeze({
    regular: 'NotoSansBengali_400Regular',
    medium: 'NotoSansBengali_500Medium',
    bold: 'NotoSansBengali_700Bold',
  }),
} as const);

// Bengali glyphs stack marks above and below the line and need taller lines.
export const BN_LINE_HEIGHT_FACTOR = 1.1;

export type TypeStyle = { size: number; lineHeightFactor: number; weight: FontWeight };

export const TYPE_SCALE: Readonly<Record<TextVariant, Readonly<TypeStyle>>> = Object.freeze({
  hero: { size: 30, lineHeightFactor: 1.2, weight: 'bold' },
  display: { size: 28, lineHeightFactor: 1.2, weight: 'bold' },
  title: { size: 22, lineHeightFactor: 1.2, weight: 'bold' },
  heading: { size: 18, lineHeightFactor: 1.25, weight: 'medium' },
  body: { size: 16, lineHeightFactor: 1.5, weight: 'regular' },
  label: { size: 14, lineHeightFactor: 1.45, weight: 'medium' },
  caption: { size: 13, lineHeightFactor: 1.45, weight: 'regular' },
});

export type FontStyle = { fontFamily: string; fontSize: number; lineHeight: number };

// Any language but Bengali draws in the English families.
export function fontFamilyFor(lang: Lang | string, weight: FontWeight = 'regular'): string {
  return (lang === 'bn' ? FONT_FAMILIES.bn : FONT_FAMILIES.en)[weight];
}

export function lineHeightFor(variant: TextVariant, lang: Lang | string): number {
  const { size, lineHeightFactor } = TYPE_SCALE[variant];
  const factor = lang === 'bn' ? lineHeightFactor * BN_LINE_HEIGHT_FACTOR : lineHeightFactor;
  // Halves go up; the small epsilon keeps float noise (22.499999…) from rounding down.
  return Math.floor(size * factor + 0.5 + 1e-9);
}

export function textStyle(
  variant: TextVariant,
  lang: Lang | string,
  weight?: FontWeight,
): FontStyle {
  const style = TYPE_SCALE[variant];
  return {
    fontFamily: fontFamilyFor(lang, weight ?? style.weight),
    fontSize: style.size,
    lineHeight: lineHeightFor(variant, lang),
  };
}
