// Exports the browser build into web-build/ (kept for the journeys, which serve
// it) and prints the size of its JavaScript files, the figure we watch for growth.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import guard from './webBuildGuard.cjs';

export const WEB_BUILD_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'web-build');

const refusal = guard.webBuildRefusal(process.env.APP_ENV);
if (refusal) {
  console.error(`web bundle: ${refusal}`);
  process.exit(1);
}

// A local build refuses to start without an API URL; give it the same default
// as `npm start`, so the export talks to the stand-in service.
const settings = { ...process.env };
settings.API_URL = (settings.API_URL ?? '').trim() || 'http://localhost:8080/api/v1';

// --clear: Metro's cache does not see a changed build setting and would keep
// the URL an earlier export baked in.
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR, '--clear'],
  { stdio: 'inherit', env: { ...settings, CI: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

function findScripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findScripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

const scripts = findScripts(WEB_BUILD_DIR);
if (scripts.length === 0) {
  console.error('web bundle: no JavaScript file was written');
  process.exit(1);
}
const bytes = scripts.reduce((sum, path) => sum + statSync(path).size, 0);
console.log(`web bundle: ${bytes} bytes`);
