import { useMemo, useSyncExternalStore } from 'react';

import type { Lang } from './lang';
import { getLanguage, i18n, onLanguageChange, type Translate } from './runtime';

// The lookup function fixed to the current language: the caller is drawn again,
// with a new function, whenever the language changes. Bound to the one runtime
// instance, so no provider element is needed.
export function useT(): Translate {
  const lang = useLang();
  return useMemo(() => i18n.getFixedT(lang) as unknown as Translate, [lang]);
}

export function useLang(): Lang {
  return useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
}
