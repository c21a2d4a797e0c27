// Only the browser forms import this: the Android build embeds the same files
// at build time and must not carry a loader.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync } from 'expo-font';

import { logger } from '@/foundation/log';

import { FONT_FAMILIES } from './typeScale';

// The font plugin embeds the files only in the Android build, so the page
// registers the same six files under the family names the text styles ask for.
export const WEB_FONT_FILES: Readonly<Record<string, number>> = Object.freeze({
  [FONT_FAMILIES.en.regular]: Roboto_400Regular,
  [FONT_FAMILIES.en.medium]: Roboto_500Medium,
  [FONT_FAMILIES.en.bold]: Roboto_700Bold,
  [FONT_FAMILIES.bn.regular]: NotoSansBengali_400Regular,
  [FONT_FAMILIES.bn.medium]: NotoSansBengali_500Medium,
  [FONT_FAMILIES.bn.bold]: NotoSansBengali_700Bold,
});

let started = false;

/** Starts loading the six font files once. Text draws in a fallback font until they arrive; a failed load leaves it there. */
export function loadWebFonts(): void {
  if (started) return;
  started = true;
  loadAsync({ ...WEB_FONT_FILES }).catch((error: unknown) => {
    logger.warn('fonts: loading failed; text keeps the fallback font', error);
  });
}
