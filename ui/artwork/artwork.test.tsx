/*
 * Checks which picture a service, a category, an empty screen and the brand logo get, and what
 * comes back for input that is not known. A service may have an uploaded icon or a bundled
 * picture, so its cases vary the icon under a known code, then the code without an icon. The logo
 * is rendered, and its size, source and spoken name are read from the image on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/foundation/i18n';
import { ThemeSchemeProvider } from '@/ui/theme/theme';

import {
  CATEGORY_PICTURES,
  EMPTY_PICTURES,
  ORDER_SUCCESS_PICTURE,
  SERVICE_PICTURES,
  categoryPicture,
  emptyPicture,
  serviceHalo,
  servicePicture,
} from './artwork';
import { BRAND_LOGO_FILES, BrandLogo } from './BrandLogo';

/**
 * Valid as it stands; the fallback rows that spread it change one field each, so a failing row
 * points at the rule for that field.
 */
const MEDIA = {
  mediaId: 'm1',
  publicId: 'svc_wash-01',
  version: 3,
  width: 96,
  height: 96,
  altEn: null,
  altBn: null,
};

describe('servicePicture', () => {
  it('prefers a valid uploaded icon over the bundled picture', () => {
    expect(servicePicture({ code: 'WASH', icon: MEDIA })).toEqual({
      kind: 'uploaded',
      media: MEDIA,
    });
  });

  // IRON has a bundled picture, so an icon that is refused ends there and not at 'none'.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['a folder in the public id', { ...MEDIA, publicId: 'services/wash' }],
    ['version 0', { ...MEDIA, version: 0 }],
    ['version as text', { ...MEDIA, version: '3' }],
    ['an empty public id', { ...MEDIA, publicId: '' }],
    ['a 129-character public id', { ...MEDIA, publicId: 'a'.repeat(129) }],
  ])('falls back to the bundled picture for an icon that is %s', (_why, icon) => {
    expect(servicePicture({ code: 'IRON', icon })).toEqual({
      kind: 'bundled',
      source: SERVICE_PICTURES.IRON,
    });
  });

  // 'wash' shows that codes are matched by case. 'toString' is a name plain objects inherit, so a
  // bare table lookup would find a function instead of nothing.
  it.each(['SHOE_SHINE', 'wash', 'toString', undefined])('gives none for code %p', (code) => {
    expect(servicePicture({ code, icon: null })).toEqual({ kind: 'none' });
  });
});

describe('tables', () => {
  it('binds every key to a bundled picture and the order success to the orders picture', () => {
    for (const table of [EMPTY_PICTURES, SERVICE_PICTURES, CATEGORY_PICTURES]) {
      for (const source of Object.values(table)) expect(source).toBeTruthy();
    }
    // toBe compares identity: both names must lead to the very same source, not to two equal ones.
    expect(ORDER_SUCCESS_PICTURE).toBe(EMPTY_PICTURES.orders);
    expect(emptyPicture('offline')).toBe(EMPTY_PICTURES.offline);
  });

  // PRESS has no halo of its own and gets the default role; 'constructor' must get it too,
  // although plain objects inherit that key.
  it.each([
    ['WASH', 'haloWash'],
    ['IRON', 'haloIron'],
    ['WASH_IRON', 'haloWashIron'],
    ['DRY_CLEAN', 'haloDryClean'],
    ['PRESS', 'primarySoft'],
    ['constructor', 'primarySoft'],
  ])('serviceHalo(%s) is %s', (code, role) => {
    expect(serviceHalo(code)).toBe(role);
  });

  it('knows the four categories and nothing else', () => {
    expect(categoryPicture('KIDS')).toBe(CATEGORY_PICTURES.KIDS);
    expect(categoryPicture('PETS')).toBeUndefined();
    expect(categoryPicture(undefined)).toBeUndefined();
  });
});

describe('BrandLogo', () => {
  // The language is shared by the tests of this file, so it goes back to English after each one;
  // otherwise the Bengali name could leak into a test that looks for the English one. A mounted
  // logo may render again on the change, hence act.
  afterEach(() => act(() => setLanguage('en', { explicit: false })));

  it('keeps the logo proportions and is one image named after the app', () => {
    render(<BrandLogo width={160} testID="logo" />);
    const logo = screen.getByRole('image', { name: 'Vaskel' });
    expect(logo.props.testID).toBe('logo');
    expect(logo).toHaveStyle({ width: 160, height: 97.6 });
    expect(logo.props.source).toBe(BRAND_LOGO_FILES.logo.blue);
    expect(logo.props.resizeMode).toBe('contain');
  });

  it('picks the tone from the scheme unless one is given', () => {
    // Both logos sit under the same dark scheme, so only the explicit tone can account for the
    // blue one.
    render(
      <ThemeSchemeProvider scheme="dark">
        <BrandLogo width={112} variant="wordmark" testID="dark" />
        <BrandLogo width={112} variant="wordmark" tone="blue" testID="blue" />
      </ThemeSchemeProvider>,
    );
    expect(screen.getByTestId('dark').props.source).toBe(BRAND_LOGO_FILES.wordmark.white);
    // About 23.33, kept as a formula because the quotient has no exact decimal form.
    expect(screen.getByTestId('dark')).toHaveStyle({ width: 112, height: (112 * 125) / 600 });
    expect(screen.getByTestId('blue').props.source).toBe(BRAND_LOGO_FILES.wordmark.blue);
  });

  it('says the app name in Bengali when the UI is Bengali', async () => {
    render(<BrandLogo width={120} testID="logo" />);
    // Switched after the logo has mounted, so this also shows that a logo already on screen takes
    // up the new name.
    await act(() => setLanguage('bn', { explicit: false }));
    expect(screen.getByRole('image', { name: 'ভাস্কেল' })).toBeTruthy();
  });
});
