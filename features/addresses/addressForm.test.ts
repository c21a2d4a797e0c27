/*
 * Checks the way of an address through the form: stored address to form values, form values
 * through the schema, and form values to the request body. Most cases start from one valid form
 * and change only what they are about, so a failure points at a single rule. The schema only
 * judges, while trimming and phone normalising happen when the body is built, and the two are
 * tested apart for that reason. A found position travels beside the form, tied to its upazila. The
 * functions are called directly, without rendering or a server.
 */
import { sampleAddress } from '@/test/addressFixtures';

import {
  addressFormSchema,
  bodyFromForm,
  coordinatesAfterAreaChange,
  EMPTY_ADDRESS_FORM,
  formValuesFromAddress,
  type AddressForm,
  type KeptCoordinates,
} from './addressForm';

/**
 * Passes every rule as it stands. The union stays null from the empty form, which the schema
 * allows.
 */
const VALID: AddressForm = {
  ...EMPTY_ADDRESS_FORM,
  contactName: 'Rahima Akter',
  contactPhone: '01711000000',
  divisionId: 3,
  districtId: 26,
  upazilaId: 301,
  addressLine: 'House 12, Road 5',
};

// The messages of the failing fields, by field.
function complaints(form: AddressForm): Record<string, string> {
  // safeParse returns the failure instead of throwing. An accepted form gives {}, and if one field
  // had two issues, the later message would replace the earlier under the same key.
  const result = addressFormSchema.safeParse(form);
  if (result.success) return {};
  return Object.fromEntries(
    result.error.issues.map((issue) => [issue.path.join('.'), issue.message]),
  );
}

describe('addressFormSchema', () => {
  it('takes a complete form as it is', () => {
    // Equal output shows that parsing rewrites nothing; the form keeps the texts as typed.
    expect(addressFormSchema.parse(VALID)).toEqual(VALID);
  });

  // Each row breaks one rule by the smallest step. "  R  " has five characters but counts as one
  // after trimming, below the minimum of 2; 81 is one over the maximum of 80; the phone is one
  // digit short of the valid one. The label name is limited on Home too, although the body then
  // leaves it out.
  it.each([
    [
      'a name of one letter between spaces',
      { contactName: '  R  ' },
      'contactName',
      'addresses.form.errors.contactName',
    ],
    [
      'a name of 81 characters',
      { contactName: 'a'.repeat(81) },
      'contactName',
      'addresses.form.errors.contactName',
    ],
    [
      'a phone that is no mobile number',
      { contactPhone: '0171100000' },
      'contactPhone',
      'addresses.form.errors.contactPhone',
    ],
    ['no division', { divisionId: null }, 'divisionId', 'addresses.form.errors.division'],
    ['no district', { districtId: null }, 'districtId', 'addresses.form.errors.district'],
    ['no upazila', { upazilaId: null }, 'upazilaId', 'addresses.form.errors.upazila'],
    [
      'a blank address line',
      { addressLine: '   ' },
      'addressLine',
      'addresses.form.errors.addressLine',
    ],
    [
      'an address line of 201 characters',
      { addressLine: 'a'.repeat(201) },
      'addressLine',
      'addresses.form.errors.tooLong',
    ],
    [
      'a label name of 31 characters on Home',
      { labelText: 'a'.repeat(31) },
      'labelText',
      'addresses.form.errors.tooLong',
    ],
    [
      'a landmark of 101 characters',
      { landmark: 'a'.repeat(101) },
      'landmark',
      'addresses.form.errors.tooLong',
    ],
    [
      'a note of 201 characters',
      { deliveryNote: 'a'.repeat(201) },
      'deliveryNote',
      'addresses.form.errors.tooLong',
    ],
  ] as const)('refuses %s', (_case, change, field, message) => {
    // The exact match also proves that the change upset no other field.
    expect(complaints({ ...VALID, ...change })).toEqual({ [field]: message });
  });

  // The counterpart of the refusals: " Ra " trims to exactly 2, and 80, 30, 100 and 200 are the
  // last lengths allowed. Together the two tables catch a limit that is off by one.
  it.each([
    ['a name of two letters after trimming', { contactName: ' Ra ' }],
    ['a name of 80 characters', { contactName: 'a'.repeat(80) }],
    ['a phone with the country code and separators', { contactPhone: '+880 1711-000000' }],
    ['a phone in Bengali digits', { contactPhone: '০১৭১১০০০০০০' }],
    ['no union', { unionId: null }],
    [
      'limits reached exactly',
      { labelText: 'a'.repeat(30), landmark: 'a'.repeat(100), deliveryNote: 'a'.repeat(200) },
    ],
  ] as const)('accepts %s', (_case, change) => {
    expect(complaints({ ...VALID, ...change })).toEqual({});
  });
});

describe('bodyFromForm', () => {
  it('trims, normalises the phone and turns blanks into null', () => {
    // The landmark of two spaces trims to "" and becomes null, while the note keeps its text
    // without the outer spaces.
    const body = bodyFromForm(
      {
        ...VALID,
        contactName: '  Rahima Akter ',
        contactPhone: '+880 1711-000000',
        addressLine: ' House 12 ',
        landmark: '  ',
        deliveryNote: ' Ring twice ',
        unionId: 9001,
      },
      null,
    );
    expect(body).toEqual({
      label: 'HOME',
      labelText: null,
      contactName: 'Rahima Akter',
      contactPhone: '01711000000',
      divisionId: 3,
      districtId: 26,
      upazilaId: 301,
      unionId: 9001,
      addressLine: 'House 12',
      landmark: null,
      deliveryNote: 'Ring twice',
    });
    // toEqual treats a key holding undefined like a missing one, so the absence of the position
    // keys needs its own check.
    expect(body).not.toHaveProperty('lat');
    expect(body).not.toHaveProperty('lng');
    expect(bodyFromForm({ ...VALID, contactPhone: '০১৭১১০০০০০০' }, null).contactPhone).toBe(
      '01711000000',
    );
  });

  // A name typed before switching to Home or Office stays in the form, so the body has to drop it
  // by label.
  it.each([
    ['Other with a name', 'OTHER', ' Mum ', 'Mum'],
    ['Other with a name of spaces', 'OTHER', '   ', null],
    ['Home after a name was typed', 'HOME', 'Mum', null],
    ['Office after a name was typed', 'OFFICE', 'Mum', null],
  ] as const)('labelText for %s', (_case, label, labelText, expected) => {
    expect(bodyFromForm({ ...VALID, label, labelText }, null).labelText).toBe(expected);
  });

  // Found for 301, the upazila of the valid form, so it counts as kept until a case changes that
  // id.
  const FOUND: KeptCoordinates = { lat: 23.7925, lng: 90.4078, upazilaId: 301 };

  it('sends the kept position only for the upazila it was found in', () => {
    expect(bodyFromForm(VALID, FOUND)).toMatchObject({ lat: 23.7925, lng: 90.4078 });
    expect(bodyFromForm({ ...VALID, unionId: 9001 }, FOUND)).toMatchObject({ lat: 23.7925 });
    // 302 differs from 301, so neither half of the position may be sent with the new area.
    const moved = bodyFromForm({ ...VALID, upazilaId: 302 }, FOUND);
    expect(moved).not.toHaveProperty('lat');
    expect(moved).not.toHaveProperty('lng');
  });

  it('drops the kept position on a change to another upazila or to none, not on a union', () => {
    // toBe asks for the very same object: an unchanged upazila hands back the kept position, not a
    // copy.
    expect(coordinatesAfterAreaChange(FOUND, 301)).toBe(FOUND);
    expect(coordinatesAfterAreaChange(FOUND, 302)).toBeNull();
    expect(coordinatesAfterAreaChange(FOUND, null)).toBeNull();
    expect(coordinatesAfterAreaChange(null, 301)).toBeNull();
  });
});

describe('formValuesFromAddress', () => {
  it('copies the stored values, nulls as empty texts, and leaves the stored position out', () => {
    // The position is set here on purpose: the exact match below would fail if lat or lng were
    // carried into the form.
    const address = sampleAddress({
      label: 'OTHER',
      labelText: 'Mum',
      contactPhone: '+8801711000000',
      landmark: null,
      deliveryNote: 'Ring twice',
      lat: 23.79,
      lng: 90.41,
    });
    expect(formValuesFromAddress(address)).toEqual({
      label: 'OTHER',
      labelText: 'Mum',
      contactName: 'Rahima Akter',
      contactPhone: '01711000000',
      divisionId: 3,
      districtId: 26,
      upazilaId: 301,
      unionId: 9001,
      addressLine: 'House 12, Road 5, Block C',
      landmark: '',
      deliveryNote: 'Ring twice',
    });
  });

  it('keeps a stored phone it cannot normalise, and a missing union is null', () => {
    // With no normalised form, the stored text is shown unchanged instead of being emptied. The
    // customer can then correct it, as the schema refuses such a number on saving.
    const values = formValuesFromAddress(
      sampleAddress({ contactPhone: '02-9999999', union: null, labelText: null }),
    );
    expect(values).toMatchObject({ contactPhone: '02-9999999', unionId: null, labelText: '' });
  });
});
