import { useMemo } from 'react';

import { useLang } from '@/foundation/i18n';

import { textStyle, type FontStyle, type FontWeight, type TextVariant } from './typeScale';

// For components that draw text themselves (inputs, the picker's search field).
export function useTextStyle(variant: TextVariant, weight?: FontWeight): FontStyle {
  const lang = useLang();
  return useMemo(() => textStyle(variant, lang, weight), [variant, lang, weight]);
}
