/*
 * Checks the two texts that describe an address: its label, which is the customer's own name only
 * for OTHER, and its area line, which falls back area by area when a name is blank.
 */
import { i18n } from '@/foundation/i18n';
import { sampleAddress } from '@/test/addressFixtures';

import { addressLabel, areaLine } from './addressText';

// The language is global, so the Bengali test would otherwise change later ones.
afterEach(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Reads the current language at each call, so it follows a change.
 */
const t = (key: string) => i18n.t(key);

test.each([
  ['OTHER', 'Mum', 'Mum'],
  ['OTHER', '  Mum  ', 'Mum'],
  ['OTHER', '   ', 'Other'],
  ['OTHER', null, 'Other'],
  ['HOME', 'Mum', 'Home'],
  ['OFFICE', null, 'Office'],
] as const)('a %s address named %p is labelled %p', (label, labelText, expected) => {
  expect(addressLabel({ label, labelText }, t)).toBe(expected);
});

test('the Bengali label of an unnamed other address', async () => {
  await i18n.changeLanguage('bn');
  expect(addressLabel({ label: 'OTHER', labelText: ' ' }, t)).toBe('অন্যান্য');
});

describe('areaLine', () => {
  it('runs from the union to the division in the language asked', () => {
    const address = sampleAddress();
    // District and division share a name here, and both are kept.
    expect(areaLine(address, 'en')).toBe('Gulshan-1, Gulshan, Dhaka, Dhaka');
    expect(areaLine(address, 'bn')).toBe('গুলশান-১, গুলশান, ঢাকা, ঢাকা');
  });

  it('leaves out a missing union and an area without names, and falls back per area', () => {
    const address = sampleAddress({
      union: null,
      upazila: { id: 301, nameEn: 'Gulshan', nameBn: '  ' },
      district: { id: 26, nameEn: ' ', nameBn: '' },
    });
    // The upazila has only an English name and uses it, the district has none and drops out, and
    // the division stays Bengali.
    expect(areaLine(address, 'bn')).toBe('Gulshan, ঢাকা');
    expect(areaLine(address, 'en')).toBe('Gulshan, Dhaka');
  });
});
