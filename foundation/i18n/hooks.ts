import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import type { Lang } from './lang';
import { getLanguage, i18n, onLanguageChange, type Translate } from './runtime';

// The lookup function; the caller is drawn again whenever the language changes.
// Bound to the one runtime instance, so no provider element is needed.
export function useT(): Translate {
  return useTranslation(undefined, { i18n }).t as unknown as Translate;
}

export function useLang(): Lang {
  return useSyncExternalStore(onLanguageChange, getLanguage, getLanguage);
}
