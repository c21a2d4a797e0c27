import { createInstance, type TOptions } from 'i18next';

import { prefs } from '@/foundation/storage';
import { PUBLIC_KEYS } from '@/foundation/storage/keys';

import { isLang, LANGS, toLang, type Lang } from './lang';
import { MESSAGES_BN } from './messages/bn';
import { MESSAGES_EN } from './messages/en';
import { installPluralRules } from './pluralRules';
import { decideProfileLanguage, type ProfileLanguageDecision } from './profileLanguage';
import { resolveStartupLanguage } from './startupLanguage';

export type TranslateValues = {
  // A number selects the plural form; a text only fills "{{count}}".
  count?: number | string;
  // Returned instead of the key when no table has the key ('' included).
  defaultValue?: string;
  [name: string]: unknown;
};

export type Translate = (key: string, values?: TranslateValues) => string;

export type LanguageListener = (lang: Lang) => void;

const startupLanguage = resolveStartupLanguage(() => prefs.language.get());

// Hermes has no Intl.PluralRules; i18next needs it to choose plural forms.
installPluralRules();

export const i18n = createInstance();

i18n.init({
  lng: startupLanguage,
  fallbackLng: 'en',
  supportedLngs: [...LANGS],
  load: 'languageOnly',
  resources: {
    en: { translation: MESSAGES_EN },
    bn: { translation: MESSAGES_BN },
  },
  // The tables are in memory, so texts can be looked up as soon as this module loads.
  initAsync: false,
  // Keys are dot paths only; a ":" in a key must not be read as a namespace.
  nsSeparator: false,
  returnNull: false,
  interpolation: {
    // Texts are drawn as native text, never as markup, and callers pass values
    // already formatted for the language.
    escapeValue: false,
    // A placeholder value is inserted as it stands: a value that looks like
    // "{{x}}" or "$t(key)" must not be expanded.
    skipOnVariables: true,
  },
});

let currentLanguage: Lang = startupLanguage;
const listeners = new Set<LanguageListener>();

function handleLanguageChanged(code: string): void {
  const next = toLang(code);
  if (next === currentLanguage) return;
  currentLanguage = next;
  for (const listener of [...listeners]) {
    try {
      listener(next);
    } catch {
      // one failing listener must not keep the others from the new language
    }
  }
}

// Subscribed only after the start, so no listener hears the start-up language.
i18n.on('languageChanged', handleLanguageChanged);

export const t: Translate = (key, values) => i18n.t(key, (values ?? {}) as TOptions) as string;

export function getLanguage(): Lang {
  return currentLanguage;
}

export function isLanguageChosen(): boolean {
  return prefs.languageChosen.get();
}

export function onLanguageChange(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// explicit: the customer picked the language (the chosen flag is then set for good).
export async function setLanguage(lang: Lang, options: { explicit: boolean }): Promise<void> {
  // null passes the stored preference's own guard ("never set"), but is no language.
  if (!isLang(lang)) throw new Error(`prefs: invalid value for ${PUBLIC_KEYS.language}`);
  prefs.language.set(lang);
  if (options.explicit) prefs.languageChosen.set(true);
  if (i18n.language !== lang) await i18n.changeLanguage(lang);
}

export async function applyProfileLanguage(preferred: unknown): Promise<ProfileLanguageDecision> {
  const decision = decideProfileLanguage({
    chosen: isLanguageChosen(),
    current: currentLanguage,
    preferred,
  });
  if (decision.kind === 'apply') await setLanguage(decision.lang, { explicit: false });
  return decision;
}
