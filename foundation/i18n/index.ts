// The language runtime's import point.
export { useLang, useT } from './hooks';
export { isLang, LANGS, toLang, type Lang } from './lang';
export { pick } from './pick';
export { decideProfileLanguage, type ProfileLanguageDecision } from './profileLanguage';
export {
  applyProfileLanguage,
  getLanguage,
  i18n,
  isLanguageChosen,
  onLanguageChange,
  setLanguage,
  t,
  type LanguageListener,
  type Translate,
  type TranslateValues,
} from './runtime';
export {
  detectInitialLanguage,
  resolveStartupLanguage,
  type DeviceLocale,
} from './startupLanguage';
