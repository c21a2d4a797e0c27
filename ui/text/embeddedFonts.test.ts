import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import appConfig from '@/app.config';

import { FONT_FAMILIES } from './typeScale';

// Android names an embedded font family after its file; a file that is missing
// or named differently falls back to the system font without any error.
it('embeds exactly one existing font file per family the text styles ask for', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const entry = (config.plugins ?? []).find(
    (plugin): plugin is [string, { fonts: string[] }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  const files = entry?.[1].fonts ?? [];
  const families = Object.values(FONT_FAMILIES).flatMap((byWeight) => Object.values(byWeight));
  expect(files.map((file) => basename(file, '.ttf')).sort()).toEqual([...families].sort());
  for (const file of files) expect(existsSync(join(__dirname, '..', '..', file))).toBe(true);
});
