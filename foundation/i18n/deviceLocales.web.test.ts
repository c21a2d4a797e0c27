import { deviceLocales } from './deviceLocales.web';
import { detectInitialLanguage } from './startupLanguage';

test.each([
  ['the first of the list decides', { languages: ['bn-BD', 'en-US'] }, 'bn'],
  ['a bare code counts as well', { languages: ['bn'] }, 'bn'],
  ['Bengali second starts in English', { languages: ['en-GB', 'bn-BD'] }, 'en'],
  ['an empty list falls back to the one language', { languages: [], language: 'bn-IN' }, 'bn'],
  ['a browser that names none starts in English', {}, 'en'],
  ['no browser at all starts in English', undefined, 'en'],
])('%s', (_, browser, lang) => {
  expect(detectInitialLanguage(deviceLocales(browser))).toBe(lang);
});

test('keeps every tag, most preferred first', () => {
  expect(deviceLocales({ languages: ['bn-BD', 'en'] })).toEqual([
    { languageTag: 'bn-BD' },
    { languageTag: 'en' },
  ]);
});
