// Loads one of the app's browser forms into a page of the export, so a journey
// can drive it directly on the app's own origin and storage.
import { buildSync } from 'esbuild';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

const ROOT = join(__dirname, '..');
const bundles = new Map<string, string>();

function bundleFor(entry: string, globalName: string): string {
  const cacheKey = `${entry}:${globalName}`;
  const cached = bundles.get(cacheKey);
  if (cached !== undefined) return cached;
  const result = buildSync({
    entryPoints: [join(ROOT, entry)],
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'chrome120',
    // Resolved as the browser export resolves them: web forms first, and
    // react-native's browser implementation for modules that import it.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    loader: { '.js': 'jsx' },
    // Metro writes the build's settings into process.env; a page module has none.
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env': '{}' },
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]?.text ?? '';
  bundles.set(cacheKey, code);
  return code;
}

/** Puts the module's exports on window[globalName] in the current page. */
export async function loadPageModule(page: Page, entry: string, globalName: string) {
  await page.addScriptTag({ content: bundleFor(entry, globalName) });
}
