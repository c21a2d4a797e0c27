/*
 * Checks the form's validation rules and the request body built from its values, both as pure
 * functions without a screen. The schema rows compare the failing field and its translation key,
 * and the body rows compare the exact object for each mode.
 */
import { completeProfileBody, completeProfileSchema } from './completeProfile';

const parse = (fullName: string, email = '') =>
  completeProfileSchema.safeParse({ fullName, email });
/**
 * Turns a result into [field, message key] pairs, with an empty list meaning valid, so one table
 * can hold accepted and refused input.
 */
const errorsOf = (fullName: string, email = '') => {
  const result = parse(fullName, email);
  return result.success
    ? []
    : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
};

describe('completeProfileSchema', () => {
  it.each([
    [
      'a one-letter name after trimming',
      '  R  ',
      '',
      [['fullName', 'auth.completeProfile.errors.fullName']],
    ],
    [
      'a name of 81 letters',
      'R'.repeat(81),
      '',
      [['fullName', 'auth.completeProfile.errors.fullName']],
    ],
    ['a name of 80 letters among blanks', ` ${'R'.repeat(80)} `, '', []],
    ['two letters', 'Ra', '', []],
    [
      'an address without an at sign',
      'Rahim',
      'rahim.example.com',
      [['email', 'auth.completeProfile.errors.email']],
    ],
    [
      'an address without a domain',
      'Rahim',
      'rahim@',
      [['email', 'auth.completeProfile.errors.email']],
    ],
    [
      'a single-label domain',
      'Rahim',
      'rahim@localhost',
      [['email', 'auth.completeProfile.errors.email']],
    ],
    ['an address of 254 characters', 'Rahim', `${'r'.repeat(245)}@mail.com`, []],
    [
      'an address over 254 characters',
      'Rahim',
      `${'r'.repeat(246)}@mail.com`,
      [['email', 'auth.completeProfile.errors.email']],
    ],
    ['an ordinary address in capitals among blanks', 'Rahim', '  Rahim.Uddin@Mail.COM ', []],
    ['a blank e-mail', 'Rahim', '   ', []],
  ])('%s', (_what, fullName, email, expected) => {
    expect(errorsOf(fullName, email)).toEqual(expected);
  });

  it('gives the values trimmed', () => {
    expect(parse('  Rahim Uddin ', ' a@b.co ').data).toEqual({
      fullName: 'Rahim Uddin',
      email: 'a@b.co',
    });
  });
});

describe('completeProfileBody', () => {
  it.each([
    [
      'checkout sends the name alone',
      { fullName: ' Rahim ', email: 'a@b.co' },
      'checkout',
      'bn',
      { fullName: 'Rahim' },
    ],
    [
      'onboarding leaves an empty e-mail out',
      { fullName: 'Rahim', email: ' ' },
      'onboarding',
      'en',
      { fullName: 'Rahim', preferredLanguage: 'en' },
    ],
    [
      'onboarding lower-cases the e-mail and sends the language',
      { fullName: 'Rahim', email: ' Rahim@Mail.COM ' },
      'onboarding',
      'bn',
      { fullName: 'Rahim', email: 'rahim@mail.com', preferredLanguage: 'bn' },
    ],
  ] as const)('%s', (_what, values, mode, language, expected) => {
    // toStrictEqual tells a missing key from one set to undefined, so a field left out must really
    // be absent from the body.
    expect(completeProfileBody(values, mode, language)).toStrictEqual(expected);
  });
});
