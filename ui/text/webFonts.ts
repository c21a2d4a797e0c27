// Only the browser forms import this: the Android build embeds the same files
// at build time and must not carry a loader.
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_500Medium } from '@expo-google-fonts/noto-sans-bengali/500Medium';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Asset } from 'expo-asset';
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

// Roboto has no Bengali glyphs, and the taka sign lives in the Bengali block.
// Android falls back to a system font for such characters; a page would draw
// boxes. So each Roboto family also gets the Noto face of its weight for the
// Bengali block, as a second face of the same family.
export const BENGALI_UNICODE_RANGE = 'U+0964-0965, U+0980-09FF, U+200C-200D, U+25CC';

const WEIGHTS = ['regular', 'medium', 'bold'] as const;

/** The extra faces, given where the page serves the file of each Bengali family. */
export function bengaliFallbackRules(uriOf: (bengaliFamily: string) => string): string {
  return WEIGHTS.map((weight) => {
    const uri = uriOf(FONT_FAMILIES.bn[weight]);
    return (
      `@font-face{font-family:"${FONT_FAMILIES.en[weight]}";src:url("${uri}") format("truetype");` +
      `unicode-range:${BENGALI_UNICODE_RANGE};font-display:swap;}`
    );
  }).join('\n');
}

function addBengaliFallbacks(): void {
  const style = document.createElement('style');
  style.dataset.fonts = 'bengali-fallback';
  style.textContent = bengaliFallbackRules(
    (family) => Asset.fromModule(WEB_FONT_FILES[family] as number).uri,
  );
  // After the faces the loader added: the face defined last is tried first for
  // the characters of its range.
  document.head.appendChild(style);
}

let started = false;

/** Starts loading the six font files once. Text draws in a fallback font until they arrive; a failed load leaves it there. */
export function loadWebFonts(): void {
  if (started) return;
  started = true;
  loadAsync({ ...WEB_FONT_FILES })
    .then(addBengaliFallbacks)
    .catch((error: unknown) => {
      logger.warn('fonts: loading failed; text keeps the fallback font', error);
    });
}
