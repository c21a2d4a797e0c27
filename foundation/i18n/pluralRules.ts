// Plural rules for the app's two languages only. Hermes has no Intl.PluralRules,
// and i18next needs it to choose a plural form; the package's full polyfill
// carries the rules of every language, so this builds the same class from its
// factory with the English and Bengali rules alone (the same rules the full
// polyfill uses, from the Unicode plural tables).
import getPluralRules, { type Category, type Selector } from 'intl-pluralrules/factory';

type PluralLang = 'en' | 'bn';

const SELECTORS: Readonly<Record<PluralLang, Selector>> = {
  // n may come as the number's formatted text ("1.0" with a fraction digit asked for).
  en(n, ord) {
    const [whole = '', fraction] = String(n).split('.');
    if (ord) {
      if (Number(whole) !== Number(n)) return 'other';
      const n10 = whole.slice(-1);
      const n100 = whole.slice(-2);
      if (n10 === '1' && n100 !== '11') return 'one';
      if (n10 === '2' && n100 !== '12') return 'two';
      if (n10 === '3' && n100 !== '13') return 'few';
      return 'other';
    }
    return Number(n) === 1 && !fraction ? 'one' : 'other';
  },
  bn(n, ord) {
    const value = Number(n);
    if (ord) {
      if ([1, 5, 7, 8, 9, 10].includes(value)) return 'one';
      if (value === 2 || value === 3) return 'two';
      if (value === 4) return 'few';
      if (value === 6) return 'many';
      return 'other';
    }
    return value >= 0 && value <= 1 ? 'one' : 'other';
  },
};

const CATEGORIES: Readonly<Record<PluralLang, { cardinal: Category[]; ordinal: Category[] }>> = {
  en: { cardinal: ['one', 'other'], ordinal: ['one', 'two', 'few', 'other'] },
  bn: { cardinal: ['one', 'other'], ordinal: ['one', 'two', 'few', 'many', 'other'] },
};

const isPluralLang = (lc: string): lc is PluralLang => lc === 'en' || lc === 'bn';

export const PluralRules: typeof Intl.PluralRules = getPluralRules(
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  (lc) => (isPluralLang(lc) ? SELECTORS[lc] : undefined),
  (lc, ord) => (isPluralLang(lc) ? CATEGORIES[lc][ord ? 'ordinal' : 'cardinal'] : undefined),
  // English ranges are always "other"; a Bengali range takes its end's form.
  (lc) => (lc === 'bn' ? (_start, end) => end || 'other' : () => 'other'),
) as unknown as typeof Intl.PluralRules;

/**
 * Puts these rules in place under the same condition as the package's own
 * polyfill: when there is no Intl.PluralRules, or one without selectRange, or
 * one that knows too few languages.
 */
export function installPluralRules(scope: { Intl?: typeof Intl } = globalThis): void {
  const native = scope.Intl?.PluralRules;
  if (scope.Intl === undefined) {
    (scope as { Intl: unknown }).Intl = { PluralRules };
    return;
  }
  const probe = ['en', 'es', 'ru', 'zh'];
  if (
    native === undefined ||
    typeof native.prototype.selectRange !== 'function' ||
    native.supportedLocalesOf(probe).length < probe.length
  ) {
    (scope.Intl as { PluralRules: unknown }).PluralRules = PluralRules;
  }
}
