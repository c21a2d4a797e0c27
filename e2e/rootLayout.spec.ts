import { FIRST_SCREEN_SELECTOR } from './firstScreen';
import { expect, test } from './fixtures';

const FONT_FAMILIES = [
  'Roboto_400Regular',
  'Roboto_500Medium',
  'Roboto_700Bold',
  'NotoSansBengali_400Regular',
  'NotoSansBengali_500Medium',
  'NotoSansBengali_700Bold',
];

// The language comes from the customer's stored choice, else the browser's own.
const LANGUAGES = [
  { name: 'English from the browser', locale: 'en-US', stored: undefined },
  { name: 'Bengali from the browser', locale: 'bn-BD', stored: undefined },
  { name: 'Bengali chosen on an English browser', locale: 'en-US', stored: 'bn' },
] as const;

for (const language of LANGUAGES) {
  test.describe(language.name, () => {
    test.use({ locale: language.locale });

    test('the app opens with its fonts and without probing any host', async ({ page }) => {
      if (language.stored) {
        await page.addInitScript((lang) => {
          localStorage.setItem('vx-public\\prefs.language', JSON.stringify(lang));
          localStorage.setItem('vx-public\\prefs.languageChosen', 'true');
        }, language.stored);
      }
      const probes: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'HEAD') probes.push(request.url());
      });

      await page.goto('/');
      await expect(page.locator(FIRST_SCREEN_SELECTOR).first()).toBeAttached();

      // Each family the text styles name has a face in the page, and it loads.
      const loaded = await page.evaluate(async (families) => {
        const result: Record<string, boolean> = {};
        for (const family of families) {
          const faces = await document.fonts.load(`16px "${family}"`);
          result[family] = faces.length > 0 && faces.every((face) => face.status === 'loaded');
        }
        return result;
      }, FONT_FAMILIES);
      expect(loaded).toEqual(Object.fromEntries(FONT_FAMILIES.map((family) => [family, true])));

      // Reachability comes from the browser itself: no request checks a host.
      await page.waitForTimeout(1_500);
      expect(probes).toEqual([]);
    });
  });
}
