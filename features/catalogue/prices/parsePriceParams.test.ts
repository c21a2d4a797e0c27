/*
 * Runs the route parameter check over category and service pairs, each expected to give either the
 * object of checked values or 'invalid'. One bad value spoils the pair, so 'MALE' with 'a/b'
 * doesn't keep the category.
 */
import { parsePriceParams } from './parsePriceParams';

test.each<[string, unknown, unknown, ReturnType<typeof parsePriceParams>]>([
  ['nothing', undefined, undefined, {}],
  ['empty values', '', '', {}],
  ['both valid', 'KIDS', 'IRON', { category: 'KIDS', service: 'IRON' }],
  ['a code of 40 characters', undefined, 'A'.repeat(40), { service: 'A'.repeat(40) }],
  ['a code with digits, "_" and "-"', undefined, 'dry_Clean-2', { service: 'dry_Clean-2' }],
  ['a category outside the four', 'BABY', undefined, 'invalid'],
  ['a category in lower case', 'male', undefined, 'invalid'],
  ['a code of 41 characters', undefined, 'A'.repeat(41), 'invalid'],
  ['a code with a space', undefined, 'WASH IRON', 'invalid'],
  ['a code with a non-ASCII letter', undefined, 'ধোয়া', 'invalid'],
  ['a good category with a bad code', 'MALE', 'a/b', 'invalid'],
  ['a value that is not a text', 3, undefined, 'invalid'],
])('%s', (_case, category, service, expected) => {
  // toEqual ignores keys whose value is undefined, so {} stands for both parameters being absent.
  expect(parsePriceParams(category, service)).toEqual(expected);
});
