import { useMemo } from 'react';

import { useLang } from '@/foundation/i18n';

import { textStyle, type FontStyle, type FontWeight, type TextVariant } from './typeScale';
import { loadWebFonts } from './webFonts';

// The browser form: every text style names one of the six families, so the
// page starts loading their files as soon as the text kit is loaded.
loadWebFonts();

// For components that draw text themselves (inputs, the picker's search field).
export function useTextStyle(variant: TextVariant, weight?: FontWeight): FontStyle {
  const lang = useLang();
  return useMemo(() => textStyle(variant, lang, weight), [variant, lang, weight]);
}
