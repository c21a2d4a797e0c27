import { pick } from './pick';

describe('pick', () => {
  test.each<[string, Record<string, unknown> | null | undefined, string, string | undefined]>([
    ['Bengali half for bn', { nameEn: 'Wash', nameBn: 'ধোয়া' }, 'bn', 'ধোয়া'],
    ['English half for en', { nameEn: 'Wash', nameBn: 'ধোয়া' }, 'en', 'Wash'],
    ['blank Bengali falls back to English', { nameEn: 'Wash', nameBn: '  \n' }, 'bn', 'Wash'],
    ['a number in English falls back to Bengali', { nameEn: 5, nameBn: 'ধোয়া' }, 'en', 'ধোয়া'],
    ['any other lang behaves like en', { nameEn: 'Wash', nameBn: 'ধোয়া' }, 'fr', 'Wash'],
    ['the text is returned untrimmed', { nameEn: ' Wash ', nameBn: null }, 'bn', ' Wash '],
    ['neither half', { nameEn: null, nameBn: { x: 1 } }, 'en', undefined],
    ['no record', null, 'bn', undefined],
    ['an absent record', undefined, 'en', undefined],
  ])('%s', (_, record, lang, text) => {
    expect(pick(record, 'name', lang)).toBe(text);
  });

  test('reads dotted field names as member names, not paths', () => {
    const settings = {
      'serviceArea.messageEn': 'Dhaka only',
      'serviceArea.messageBn': 'শুধু ঢাকা',
      serviceArea: { messageEn: 'wrong' },
    };
    expect(pick(settings, 'serviceArea.message', 'bn')).toBe('শুধু ঢাকা');
    expect(pick(settings, 'serviceArea.message', 'en')).toBe('Dhaka only');
  });
});
