/*
 * Checks how the first language is picked, from the device's locale list and from a stored
 * preference. The device query is mocked, so most detection cases pass their own locale lists and
 * one test goes through the default argument. The resolution cases inject a fixed device language
 * and do not depend on the mock.
 */
import { getLocales } from 'expo-localization';

import type { Lang } from './lang';
import {
  detectInitialLanguage,
  resolveStartupLanguage,
  type DeviceLocale,
} from './startupLanguage';

// Jest hoists this call above the imports, so the code under test receives the mocked query.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locale = (languageTag: string, languageCode: string | null): DeviceLocale => ({
  languageTag,
  languageCode,
});

describe('detectInitialLanguage', () => {
  // Only the first entry decides, and its whole language code is compared: "bnx" is not Bengali.
  // Without a code the tag is cut at "-" or "_", so "bn_IN" gives "bn".
  test.each<[string, DeviceLocale[], Lang]>([
    ['Bengali (Bangladesh) first', [locale('bn-BD', 'bn'), locale('en-US', 'en')], 'bn'],
    [
      'English (Bangladesh) first, Bengali second',
      [locale('en-BD', 'en'), locale('bn-BD', 'bn')],
      'en',
    ],
    ['Bengali in capitals', [locale('BN-IN', 'BN')], 'bn'],
    ['no code, Bengali tag with underscore', [locale('bn_IN', null)], 'bn'],
    ['no code, Bengali tag without region', [locale('bn', null)], 'bn'],
    ['a code that only begins with bn', [locale('bnx', 'bnx')], 'en'],
    ['neither code nor tag', [locale('', null)], 'en'],
    ['another language', [locale('hi-IN', 'hi')], 'en'],
    ['no locales at all', [], 'en'],
  ])('%s gives %s', (_, locales, lang) => {
    expect(detectInitialLanguage(locales)).toBe(lang);
  });

  test('asks the device by default, and a failing query counts as no locales', () => {
    jest.mocked(getLocales).mockReturnValue([locale('bn-BD', 'bn')] as never);
    expect(detectInitialLanguage()).toBe('bn');

    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('locales unavailable');
    });
    expect(detectInitialLanguage()).toBe('en');
  });
});

describe('resolveStartupLanguage', () => {
  // Throws only when called, so the failure happens inside the try block of
  // resolveStartupLanguage.
  const unreadable = () => {
    throw new Error('store broken');
  };

  test.each<[string, () => unknown, Lang, Lang]>([
    ['stored "en" on a Bengali device', () => 'en', 'bn', 'en'],
    ['stored "bn" on an English device', () => 'bn', 'en', 'bn'],
    ['nothing stored', () => null, 'bn', 'bn'],
    ['a stored value that is no language', () => 'bn-BD', 'bn', 'bn'],
    ['an unreadable store', unreadable, 'bn', 'bn'],
    ['an unreadable store on an English device', unreadable, 'en', 'en'],
  ])('%s', (_, readStored, device, lang) => {
    expect(resolveStartupLanguage(readStored, () => device)).toBe(lang);
  });

  // Here the value is passed directly, not as a read function. Case is not folded: "EN" is no
  // language, so the device's "bn" wins.
  test.each<[unknown, Lang, Lang]>([
    ['en', 'bn', 'en'],
    ['bn', 'en', 'bn'],
    [null, 'bn', 'bn'],
    ['EN', 'bn', 'bn'],
  ])('takes the stored value %p itself as well', (stored, device, lang) => {
    expect(resolveStartupLanguage(stored, () => device)).toBe(lang);
  });
});
