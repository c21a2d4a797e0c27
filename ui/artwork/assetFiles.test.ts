/*
 * Reads the picture files from disk and checks their header bytes, so a missing, misnamed or
 * wrongly sized file fails a test. The pixels themselves are not decoded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRAND_LOGO_PIXELS } from './BrandLogo';

const ROOT = join(__dirname, '..', '..');

// The logo's drawn height comes from these proportions, so the files must match them.
it.each([
  ['logo-blue.png', 'logo'],
  ['logo-white.png', 'logo'],
  ['logo-wordmark-blue.png', 'wordmark'],
  ['logo-wordmark-white.png', 'wordmark'],
] as const)('assets/brand/%s is a PNG of the %s pixel size', (file, variant) => {
  // A PNG has an 8-byte signature, then a 4-byte chunk length and a 4-byte chunk type, which puts
  // the big-endian width at byte 16 and the height at byte 20.
  const bytes = readFileSync(join(ROOT, 'assets', 'brand', file));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }).toEqual(
    BRAND_LOGO_PIXELS[variant],
  );
});

// The names are listed by hand, so a newly bundled picture is checked only once it is added here.
it.each([
  'empty/cart',
  'empty/orders',
  'empty/addresses',
  'empty/notifications',
  'empty/tickets',
  'empty/search',
  'empty/offline',
  'services/wash',
  'services/iron',
  'services/wash_iron',
  'services/dry_clean',
  'categories/men',
  'categories/women',
  'categories/kids',
  'categories/household',
])('assets/illustrations/%s.webp is a WebP picture', (name) => {
  const bytes = readFileSync(join(ROOT, 'assets', 'illustrations', `${name}.webp`));
  // Bytes 4 to 7 between the two marks hold the file's size, so they are skipped.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
});
