/*
 * Runs the profile editor's pure rules through tables of cases, without rendering anything. The
 * groups follow a save: the schema judges the typed text, the defaults turn a profile into form
 * strings, and the patch reduces form and profile to what changed. Shape and difference are tested
 * apart, since profilePatch trims and lower-cases for itself and does not call the schema.
 */
import { isEmptyPatch, profileFormDefaults, profileFormSchema, profilePatch } from './profileForm';

/**
 * Flattens a failed parse to [field, message key] pairs, so a row checks where the error lands as
 * well as which one it is; a passing parse gives [].
 */
const errorsOf = (fullName: string, email: string) => {
  const result = profileFormSchema.safeParse({ fullName, email });
  return result.success
    ? []
    : result.error.issues.map((issue) => [issue.path.join('.'), issue.message]);
};

describe('profileFormSchema', () => {
  const NAME = [['fullName', 'account.profile.nameInvalid']];
  const EMAIL = [['email', 'validation.emailInvalid']];
  it.each([
    ['one character after trimming', '  R  ', '', NAME],
    ['81 characters after trimming', ` ${'R'.repeat(81)} `, '', NAME],
    ['80 characters among blanks', `  ${'R'.repeat(80)}  `, '', []],
    ['two characters', 'Ra', '', []],
    ['an address without a dot after the at sign', 'Rahima', 'a@b', EMAIL],
    ['an address with a blank inside', 'Rahima', 'a b@c.d', EMAIL],
    ['an address with two at signs', 'Rahima', 'a@b@c.d', EMAIL],
    ['the shortest address', 'Rahima', 'a@b.c', []],
    ['an address among blanks, in capitals', 'Rahima', '  Rahima@Mail.COM ', []],
    ['an address of 254 characters', 'Rahima', `${'r'.repeat(245)}@mail.com`, []],
    ['an address of 255 characters', 'Rahima', `${'r'.repeat(246)}@mail.com`, EMAIL],
    ['an emptied address', 'Rahima', '   ', []],
  ])('%s', (_what, fullName, email, expected) => {
    expect(errorsOf(fullName, email)).toEqual(expected);
  });
});

describe('profileFormDefaults', () => {
  it.each([
    [
      'a full profile',
      { fullName: 'Rahima', email: 'r@x.bd' },
      { fullName: 'Rahima', email: 'r@x.bd' },
    ],
    ['nulls', { fullName: null, email: null }, { fullName: '', email: '' }],
    ['no profile', undefined, { fullName: '', email: '' }],
  ])('%s', (_what, profile, expected) => {
    expect(profileFormDefaults(profile)).toEqual(expected);
  });
});

describe('profilePatch', () => {
  // The stored address keeps its capitals on purpose. Both sides are lower-cased before comparing,
  // so an untouched address stays out of the patch.
  const STORED = { fullName: 'Rahima Akter', email: 'Rahima@Mail.com' };
  // A blank address means null, and so does a stored null or "". It is therefore sent as null only
  // where an address was stored, and left out where there was none.
  it.each([
    ['nothing changed', STORED, { fullName: 'Rahima Akter', email: 'Rahima@Mail.com' }, {}],
    [
      'the stored address in capitals',
      STORED,
      { fullName: 'Rahima Akter', email: ' RAHIMA@MAIL.COM ' },
      {},
    ],
    ['a name among blanks', STORED, { fullName: '  Rahima Akter  ', email: 'rahima@mail.com' }, {}],
    [
      'a new name, trimmed',
      STORED,
      { fullName: ' Rahima Begum ', email: 'rahima@mail.com' },
      { fullName: 'Rahima Begum' },
    ],
    [
      'a new address, lower-cased',
      STORED,
      { fullName: 'Rahima Akter', email: ' New@Mail.COM' },
      { email: 'new@mail.com' },
    ],
    ['an emptied address', STORED, { fullName: 'Rahima Akter', email: '  ' }, { email: null }],
    [
      'no address before or after',
      { fullName: 'R A', email: null },
      { fullName: 'R A', email: '' },
      {},
    ],
    ['an empty stored address', { fullName: 'R A', email: '' }, { fullName: 'R A', email: '' }, {}],
    [
      'a first name and address',
      { fullName: null, email: null },
      { fullName: 'Rahima', email: 'r@x.bd' },
      { fullName: 'Rahima', email: 'r@x.bd' },
    ],
  ])('%s', (_what, profile, form, expected) => {
    const patch = profilePatch(form, profile);
    // The strict form matters: toEqual would let { email: undefined } pass for {}.
    expect(patch).toStrictEqual(expected);
    // Clearing the address gives { email: null }, which has one key and so is not an empty patch.
    expect(isEmptyPatch(patch)).toBe(Object.keys(expected).length === 0);
  });
});
