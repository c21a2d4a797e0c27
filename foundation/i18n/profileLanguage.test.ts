import type { Lang } from './lang';
import { decideProfileLanguage, type ProfileLanguageDecision } from './profileLanguage';

describe('decideProfileLanguage', () => {
  test.each<[boolean, Lang, unknown, ProfileLanguageDecision]>([
    [true, 'en', 'en', { kind: 'none' }],
    [true, 'en', 'bn', { kind: 'sync', lang: 'en' }],
    [true, 'bn', null, { kind: 'sync', lang: 'bn' }],
    [true, 'en', 'EN', { kind: 'sync', lang: 'en' }],
    [false, 'en', null, { kind: 'none' }],
    [false, 'en', 'fr', { kind: 'none' }],
    [false, 'en', 7, { kind: 'none' }],
    [false, 'bn', 'bn', { kind: 'none' }],
    [false, 'en', 'bn', { kind: 'apply', lang: 'bn' }],
    [false, 'bn', 'en', { kind: 'apply', lang: 'en' }],
  ])('chosen %p, current %p, profile %p', (chosen, current, preferred, decision) => {
    expect(decideProfileLanguage({ chosen, current, preferred })).toEqual(decision);
  });
});
