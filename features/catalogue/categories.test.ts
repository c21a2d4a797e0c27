/*
 * Checks that a category's label follows the language set at the time, and that a lower-case code,
 * an unlisted one or a missing value gets none.
 */
import { i18n, t } from '@/foundation/i18n';

import { categoryLabel } from './categories';

afterEach(() => i18n.changeLanguage('en'));

test.each([
  ['en', 'MALE', 'Men'],
  ['en', 'HOUSEHOLD', 'Household'],
  ['bn', 'KIDS', 'শিশু'],
  ['bn', 'FEMALE', 'নারী'],
  ['en', 'male', undefined],
  ['en', 'BABY', undefined],
  ['en', undefined, undefined],
])('%s label of %s', async (lang, category, expected) => {
  await i18n.changeLanguage(lang);
  expect(categoryLabel(t, category)).toBe(expected);
});
