import FullPluralRules from 'intl-pluralrules/plural-rules';

import { installPluralRules, PluralRules } from './pluralRules';

const INTEGERS = [...Array.from({ length: 130 }, (_, n) => n), 1001, 1011, 1012, 1_000_000];
const DECIMALS = [0.1, 0.5, 1.5, 2.25, 10.01, 111.5];
const FRACTION_OPTIONS: Intl.PluralRulesOptions[] = [
  {},
  { minimumFractionDigits: 1 },
  { minimumFractionDigits: 2 },
  { maximumFractionDigits: 0 },
];

describe.each(['en', 'bn'])('%s: the same answers as the full polyfill', (lang) => {
  test.each(FRACTION_OPTIONS)('cardinal, integers and decimals, %j', (options) => {
    const ours = new PluralRules(lang, options);
    const full = new FullPluralRules(lang, options);
    for (const n of [...INTEGERS, ...DECIMALS])
      expect([n, ours.select(n)]).toEqual([n, full.select(n)]);
    expect(ours.resolvedOptions().pluralCategories).toEqual(
      full.resolvedOptions().pluralCategories,
    );
  });

  test('ordinals', () => {
    const ours = new PluralRules(lang, { type: 'ordinal' });
    const full = new FullPluralRules(lang, { type: 'ordinal' });
    for (const n of INTEGERS) expect([n, ours.select(n)]).toEqual([n, full.select(n)]);
    expect(ours.resolvedOptions().pluralCategories).toEqual(
      full.resolvedOptions().pluralCategories,
    );
  });

  test('ranges', () => {
    // selectRange is newer than the language library the app is typed against.
    type WithRange = { selectRange(start: number, end: number): string };
    const ours = new PluralRules(lang) as unknown as WithRange;
    const full = new FullPluralRules(lang) as unknown as WithRange;
    for (const [start, end] of [
      [0, 1],
      [1, 1],
      [1, 5],
      [0.5, 2],
      [2, 10],
    ] as const) {
      expect(ours.selectRange(start, end)).toBe(full.selectRange(start, end));
    }
  });
});

test('i18next chooses the forms through it: "1 item", "2 items", Bengali "one" for 0 and 1', () => {
  expect(new PluralRules('en').select(1)).toBe('one');
  expect(new PluralRules('en').select(2)).toBe('other');
  expect(new PluralRules('bn').select(0)).toBe('one');
  expect(new PluralRules('bn').select(2)).toBe('other');
});

describe('installPluralRules', () => {
  const complete = Intl.PluralRules;
  const withoutRange = function PluralRules() {} as unknown as typeof Intl.PluralRules;

  test.each<[string, { Intl?: typeof Intl }, boolean]>([
    ['no Intl at all', {}, true],
    ['Intl without plural rules', { Intl: {} as typeof Intl }, true],
    [
      'plural rules without selectRange',
      { Intl: { PluralRules: withoutRange } as unknown as typeof Intl },
      true,
    ],
    ['complete plural rules', { Intl: { PluralRules: complete } as unknown as typeof Intl }, false],
  ])('%s: installed %p', (_name, scope, installed) => {
    installPluralRules(scope);
    expect(scope.Intl?.PluralRules === PluralRules).toBe(installed);
  });
});
