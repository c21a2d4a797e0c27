import type { DeviceLocale } from './startupLanguage';

type BrowserLanguages = { languages?: readonly string[]; language?: string };

// The browser form reads the page's language list itself: the locale service's
// web form formats a number for each language, and the first number formatted
// in a page costs the number formatter's start (tens of milliseconds), paid
// before the first screen for a language code the tag already holds.
export function deviceLocales(
  browser: BrowserLanguages | undefined = globalThis.navigator,
): readonly DeviceLocale[] {
  const tags = browser?.languages?.length
    ? browser.languages
    : browser?.language
      ? [browser.language]
      : [];
  return tags.map((languageTag) => ({ languageTag }));
}
