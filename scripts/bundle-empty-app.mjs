// Exports the empty Expo Router app in bench/empty-app with the same command as
// the app's browser build, into bench/empty-app/web-build/. The first-screen
// journey loads it beside the app, so the app's figure reads against what the
// router and React cost on the same machine in the same minute.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const EMPTY_APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'bench', 'empty-app');
const EMPTY_APP_BUILD_DIR = join(EMPTY_APP_DIR, 'web-build');

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', EMPTY_APP_BUILD_DIR, '--clear'],
  // Quiet: the export lists every asset of the router, which says nothing here.
  { cwd: EMPTY_APP_DIR, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
);
if (result.status !== 0) {
  console.error('empty app: the export failed');
  process.exit(result.status ?? 1);
}
