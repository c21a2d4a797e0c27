// Exports the Android bundle into a scratch folder and prints the size of the
// Hermes bytecode file, the figure we watch for bundle growth.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A local build refuses to start without an API URL; give the exported bundle
// the same default as `npm start`, so it is a bundle that can actually run.
const settings = { ...process.env };
if (!(settings.APP_ENV ?? '').trim() || settings.APP_ENV.trim() === 'local') {
  settings.API_URL = (settings.API_URL ?? '').trim() || 'http://localhost:8080/api/v1';
}

const outDir = mkdtempSync(join(tmpdir(), 'vaskel-bundle-'));
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
  { stdio: 'inherit', env: { ...settings, CI: '1' } },
);
if (result.status !== 0) {
  rmSync(outDir, { recursive: true, force: true });
  process.exit(result.status ?? 1);
}

function findBundles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findBundles(path);
    return entry.name.endsWith('.hbc') ? [path] : [];
  });
}

const bundles = findBundles(outDir);
if (bundles.length === 0) {
  console.error('android bundle: no Hermes bytecode file was written');
  rmSync(outDir, { recursive: true, force: true });
  process.exit(1);
}
const bytes = bundles.reduce((sum, path) => sum + statSync(path).size, 0);
rmSync(outDir, { recursive: true, force: true });
console.log(`android bundle: ${bytes} bytes`);
