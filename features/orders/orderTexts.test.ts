/*
 * Runs labelIn through a table: the asked language wins, an empty text yields to the other, and a
 * missing label gives "".
 */
import { labelIn } from './orderTexts';

const LABEL = { en: 'At our hub', bn: 'হাবে পৌঁছেছে' };

test.each([
  [LABEL, 'en', 'At our hub'],
  [LABEL, 'bn', 'হাবে পৌঁছেছে'],
  [{ en: 'At our hub', bn: '' }, 'bn', 'At our hub'],
  [{ en: '', bn: 'হাবে পৌঁছেছে' }, 'en', 'হাবে পৌঁছেছে'],
  [{ en: '', bn: '' }, 'bn', ''],
  [null, 'en', ''],
  [undefined, 'bn', ''],
] as const)('labelIn(%p, %s) is %p', (label, lang, text) => {
  expect(labelIn(label, lang)).toBe(text);
});
