/*
 * Checks how settings and hub records become links, mostly as tables of an input and the exact
 * address expected. The shared rule is that a value that cannot make a proper link gives null or
 * is left out, and never a broken address. The last tables cover writing coordinates without an
 * exponent and the web form's address in each language.
 */
import {
  contactLinks,
  contactUsUrl,
  decimalText,
  directionsUrl,
  socialLinks,
  type HelpSettings,
} from './helpLinks';

describe('contactLinks', () => {
  // Most rows name just the link they are about, and toMatchObject ignores the others; the first
  // row names all three. In the WhatsApp row the leading 0 gives way to the country code:
  // "01711-000000" becomes "8801711000000".
  test.each<[string, HelpSettings | undefined, object]>([
    ['no settings', undefined, { hotline: null, whatsapp: null, email: null }],
    [
      'a hotline with country code, spaces and a hyphen',
      { 'contact.hotline': '+880 9612-345678' },
      { hotline: 'tel:+8809612345678' },
    ],
    ['a hotline of two digits', { 'contact.hotline': '16' }, { hotline: null }],
    ['a hotline that is no text', { 'contact.hotline': 16263 }, { hotline: null }],
    [
      'a local WhatsApp number',
      { 'contact.whatsapp': '01711-000000' },
      {
        whatsapp: 'https://wa.me/8801711000000',
      },
    ],
    [
      'an e-mail with spaces around',
      { 'contact.email': '  help@vaskel.com.bd ' },
      {
        email: 'mailto:help@vaskel.com.bd',
      },
    ],
    ['an e-mail with a space inside', { 'contact.email': 'help @vaskel.com.bd' }, { email: null }],
    ['an e-mail carrying a query', { 'contact.email': 'a@b.com?subject=x' }, { email: null }],
    ['an e-mail of no text', { 'contact.email': null }, { email: null }],
  ])('%s', (_name, settings, expected) => {
    expect(contactLinks(settings)).toMatchObject(expected);
  });
});

describe('socialLinks', () => {
  it('keeps https pages in network order, trimmed, and skips the rest', () => {
    // The input starts with YouTube, so Facebook coming first in the result shows that the order
    // is the function's own and not that of the settings' keys. An http page, a script address and
    // null are all skipped.
    expect(
      socialLinks({
        'social.youtube': 'http://youtube.com/vaskel',
        'social.tiktok': ' https://tiktok.com/@vaskel ',
        'social.facebook': 'https://facebook.com/vaskel',
        'social.instagram': 'javascript:alert(1)',
        'social.linkedin': null,
      }),
    ).toEqual([
      { network: 'facebook', url: 'https://facebook.com/vaskel' },
      { network: 'tiktok', url: 'https://tiktok.com/@vaskel' },
    ]);
  });

  it('gives exactly one link for TikTok alone, none without settings', () => {
    expect(socialLinks({ 'social.tiktok': 'https://tiktok.com/@v' })).toHaveLength(1);
    expect(socialLinks(undefined)).toEqual([]);
  });
});

describe('directionsUrl', () => {
  const MAPS = 'https://www.google.com/maps/search/?api=1&query=';
  // Coordinates need both numbers: with lat null, a lng of 90 is not used and the map link
  // decides. That link is taken as it stands, so one with spaces around it gives null, although
  // socialLinks trims its addresses.
  test.each<[string, { lat: number | null; lng: number | null; mapUrl: string }, string | null]>([
    ['coordinates', { lat: 23.7806, lng: 90.4074, mapUrl: '' }, `${MAPS}23.7806,90.4074`],
    ['whole and negative numbers', { lat: -23, lng: 90, mapUrl: '' }, `${MAPS}-23,90`],
    ['a tiny coordinate', { lat: 1e-7, lng: 90, mapUrl: '' }, `${MAPS}0.0000001,90`],
    [
      'lat null and an https map link',
      { lat: null, lng: 90, mapUrl: 'https://maps.example/hub' },
      'https://maps.example/hub',
    ],
    ['a coordinate that is not finite', { lat: NaN, lng: 90, mapUrl: '' }, null],
    ['lat null and an empty map link', { lat: null, lng: null, mapUrl: '' }, null],
    ['an http map link', { lat: null, lng: null, mapUrl: 'http://maps.example/hub' }, null],
    [
      'a map link with spaces around',
      { lat: null, lng: null, mapUrl: ' https://m.example ' },
      null,
    ],
  ])('%s', (_name, hub, expected) => {
    expect(directionsUrl(hub)).toBe(expected);
  });

  // JavaScript writes numbers this large or small with an exponent, as in "1e+21" and "1.5e-8",
  // which decimalText must spell out. For -1.5e-8 the digits 15 follow seven zeros after the
  // point, and the sign stays in front.
  test.each([
    [1e21, '1000000000000000000000'],
    [-1.5e-8, '-0.000000015'],
    [0.1, '0.1'],
  ])('writes %p as %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

// Trailing slashes on the base address are dropped, two of them in the first row, so the path
// joins with a single one. Bengali adds "/bn" before the page and English adds nothing.
test.each([
  ['https://www.vaskel.com.bd//', 'bn', 'https://www.vaskel.com.bd/bn/contact-us'],
  ['https://www.vaskel.com.bd', 'en', 'https://www.vaskel.com.bd/contact-us'],
] as const)('contactUsUrl(%p, %p)', (webUrl, lang, expected) => {
  expect(contactUsUrl(webUrl, lang)).toBe(expected);
});
