import { prefs, publicStore } from '@/foundation/storage';
import { PUBLIC_KEYS } from '@/foundation/storage/keys';

import type { Lang } from './lang';
import {
  applyProfileLanguage,
  getLanguage,
  i18n,
  isLanguageChosen,
  onLanguageChange,
  setLanguage,
  t,
} from './runtime';

const disposers: (() => void)[] = [];
function listen(listener: (lang: Lang) => void): () => void {
  const dispose = onLanguageChange(listener);
  disposers.push(dispose);
  return dispose;
}

afterEach(async () => {
  disposers.splice(0).forEach((dispose) => dispose());
  await setLanguage('en', { explicit: false });
  publicStore.remove(PUBLIC_KEYS.language);
  publicStore.remove(PUBLIC_KEYS.languageChosen);
});

describe('start-up', () => {
  test('starts synchronously in English on an English device with nothing stored', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(getLanguage()).toBe('en');
    expect(t('errors.GENERIC')).toBe('Something went wrong. Please try again.');
  });
});

describe('lookup', () => {
  test.each<[Lang, number, string, string]>([
    ['en', 0, '0', '0 pieces'],
    ['en', 1, '1', '1 piece'],
    ['en', 2, '2', '2 pieces'],
    ['bn', 1, '১', '১টি কাপড়'],
    ['bn', 5, '৫', '৫টি কাপড়'],
  ])('the plural pieces in %s for %i', async (lang, count, countText, text) => {
    await setLanguage(lang, { explicit: false });
    expect(t('orders.timeline.pieces', { count, countText })).toBe(text);
  });

  test('a count passed as text selects no form and only fills the placeholder', () => {
    expect(t('ui.field.counter', { count: '1', max: '80' })).toBe('1 of 80 characters');
    expect(t('orders.timeline.pieces', { count: '1', countText: '1' })).toBe(
      'orders.timeline.pieces',
    );
  });

  test('a key in neither table gives the key, or the default text when one is given', () => {
    expect(t('orders.noSuchKey')).toBe('orders.noSuchKey');
    expect(t('orders.noSuchKey', { defaultValue: '' })).toBe('');
    expect(t('orders.noSuchKey', { defaultValue: t('errors.GENERIC') })).toBe(
      'Something went wrong. Please try again.',
    );
    expect(t('errors.GENERIC', { defaultValue: '' })).not.toBe('');
  });

  test('a text missing in Bengali falls back to English', async () => {
    i18n.addResource('en', 'translation', 'zzOnly.english', 'Only in English');
    await setLanguage('bn', { explicit: false });
    expect(t('zzOnly.english')).toBe('Only in English');
  });

  test('values are inserted exactly as passed, never escaped or expanded', () => {
    const label = '<b>Tom & "Jerry"</b> {{countText}} $t(errors.GENERIC)';
    expect(t('orders.timeline.withPieces', { label, pieces: '2 pieces' })).toBe(
      `${label} (2 pieces)`,
    );
  });

  test('a lookup bound to one language ignores the current one', () => {
    expect(i18n.getFixedT('bn')('errors.GENERIC')).toBe('কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
    expect(getLanguage()).toBe('en');
  });
});

describe('setLanguage', () => {
  test('explicit switch: writes both preferences, notifies once, looks up in the new language', async () => {
    const heard: Lang[] = [];
    listen((lang) => heard.push(lang));

    await setLanguage('bn', { explicit: true });

    expect(heard).toEqual(['bn']);
    expect(getLanguage()).toBe('bn');
    expect(i18n.language).toBe('bn');
    expect(prefs.language.get()).toBe('bn');
    expect(isLanguageChosen()).toBe(true);
    expect(t('errors.GENERIC')).toBe('কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।');
  });

  test('the current language again still writes both preferences but notifies nobody', async () => {
    const listener = jest.fn();
    listen(listener);
    await setLanguage('en', { explicit: true });
    expect(listener).not.toHaveBeenCalled();
    expect(publicStore.getString(PUBLIC_KEYS.language)).toBe('"en"');
    expect(publicStore.getString(PUBLIC_KEYS.languageChosen)).toBe('true');
  });

  test('a non-explicit switch leaves the chosen flag as it was', async () => {
    const listener = jest.fn();
    listen(listener);
    await setLanguage('bn', { explicit: false });
    expect(listener.mock.calls).toEqual([['bn']]);
    expect(prefs.language.get()).toBe('bn');
    expect(publicStore.getString(PUBLIC_KEYS.languageChosen)).toBeUndefined();

    prefs.languageChosen.set(true);
    await setLanguage('en', { explicit: false });
    expect(isLanguageChosen()).toBe(true);
  });

  test.each([['fr'], [null], ['BN'], [undefined]])(
    'refuses %p and changes nothing',
    async (value) => {
      const listener = jest.fn();
      listen(listener);
      await expect(setLanguage(value as Lang, { explicit: true })).rejects.toThrow(
        'prefs: invalid value for prefs.language',
      );
      expect(getLanguage()).toBe('en');
      expect(publicStore.getString(PUBLIC_KEYS.language)).toBeUndefined();
      expect(publicStore.getString(PUBLIC_KEYS.languageChosen)).toBeUndefined();
      expect(listener).not.toHaveBeenCalled();
    },
  );
});

describe('language listeners', () => {
  test('are called in order; a throwing one does not stop the others', async () => {
    const heard: string[] = [];
    listen(() => heard.push('first'));
    listen(() => {
      throw new Error('listener failed');
    });
    listen(() => heard.push('third'));

    await setLanguage('bn', { explicit: false });
    expect(heard).toEqual(['first', 'third']);
  });

  test('one registered twice is held once; its remover works and is safe to call twice', async () => {
    const listener = jest.fn();
    const first = listen(listener);
    listen(listener);

    await setLanguage('bn', { explicit: false });
    expect(listener).toHaveBeenCalledTimes(1);

    first();
    first();
    await setLanguage('en', { explicit: false });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('one added during a change is first called at the next; one removed is still called this time', async () => {
    const late = jest.fn();
    const removed = jest.fn();
    let removeIt = () => {};
    listen(() => {
      listen(late);
      removeIt();
    });
    removeIt = listen(removed);

    await setLanguage('bn', { explicit: false });
    expect(late).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);

    await setLanguage('en', { explicit: false });
    expect(late).toHaveBeenCalledWith('en');
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('applyProfileLanguage', () => {
  test.each<[string, boolean, unknown, object, Lang]>([
    ['not chosen: takes the profile language', false, 'bn', { kind: 'apply', lang: 'bn' }, 'bn'],
    ['chosen: keeps the device language', true, 'bn', { kind: 'sync', lang: 'en' }, 'en'],
    ['chosen, no profile language', true, null, { kind: 'sync', lang: 'en' }, 'en'],
    ['not chosen, no valid profile language', false, 'bengali', { kind: 'none' }, 'en'],
  ])('%s', async (_, chosen, preferred, decision, lang) => {
    prefs.languageChosen.set(chosen);
    await expect(applyProfileLanguage(preferred)).resolves.toEqual(decision);
    expect(getLanguage()).toBe(lang);
    // Taking over the profile's language is no choice of the customer.
    expect(isLanguageChosen()).toBe(chosen);
  });
});

describe('on an engine without Intl.PluralRules', () => {
  const native = Intl.PluralRules;
  afterEach(() => {
    (Intl as { PluralRules: unknown }).PluralRules = native;
  });

  test('brings its own CLDR plural rules before the runtime starts', () => {
    // As on Hermes. Without rules i18next silently falls back to "one for exactly 1",
    // which is wrong for Bengali (0 is "one" there).
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./runtime')>('./runtime');
      expect(fresh.i18n.services.pluralResolver.getSuffix('bn', 0)).toBe('_one');
      expect(fresh.i18n.services.pluralResolver.getSuffix('en', 0)).toBe('_other');
      expect(fresh.t('orders.timeline.pieces', { count: 1, countText: '1' })).toBe('1 piece');
    });
  });
});
