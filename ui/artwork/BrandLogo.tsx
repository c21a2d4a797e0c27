/*
 * Draws the brand picture at the width asked for, with the height worked out from the file's pixel
 * size. The variant picks the entry in both tables, and the tone then picks the file within it.
 */
import { Image, type ImageSourcePropType } from 'react-native';

import { useUiT } from '@/ui/text/useUiT';
import { useTheme } from '@/ui/theme/theme';

export type BrandLogoVariant = 'logo' | 'wordmark';
export type BrandLogoTone = 'blue' | 'white';

// Pixel sizes of the files; they fix each picture's proportions.
export const BRAND_LOGO_PIXELS: Readonly<
  Record<BrandLogoVariant, { width: number; height: number }>
> = Object.freeze({
  logo: { width: 800, height: 488 },
  wordmark: { width: 600, height: 125 },
});

/**
 * Each path is written out in full because the bundler resolves require() calls ahead of time; a
 * path put together from variant and tone would not be found.
 */
export const BRAND_LOGO_FILES: Readonly<
  Record<BrandLogoVariant, Readonly<Record<BrandLogoTone, ImageSourcePropType>>>
> = Object.freeze({
  logo: {
    blue: require('../../assets/brand/logo-blue.png'),
    white: require('../../assets/brand/logo-white.png'),
  },
  wordmark: {
    blue: require('../../assets/brand/logo-wordmark-blue.png'),
    white: require('../../assets/brand/logo-wordmark-white.png'),
  },
});

export type BrandLogoProps = {
  width: number;
  variant?: BrandLogoVariant;
  /**
   * A tone given here wins over the colour scheme; left out, dark gives white and light gives
   * blue.
   */
  tone?: BrandLogoTone;
  testID: string;
};

export function BrandLogo({ width, variant = 'logo', tone, testID }: BrandLogoProps) {
  const { dark } = useTheme();
  const { t } = useUiT();
  // For the logo at width 160 the height becomes 160 × 488 / 800 = 97.6.
  const pixels = BRAND_LOGO_PIXELS[variant];
  const source = BRAND_LOGO_FILES[variant][tone ?? (dark ? 'white' : 'blue')];
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('common.appName')}
      // The brand colours must survive the system's colour inversion.
      accessibilityIgnoresInvertColors
      style={{ width, height: (width * pixels.height) / pixels.width, alignSelf: 'center' }}
    />
  );
}
