// Builds the browser export, then runs the journeys. Playwright starts the
// stand-in service and the static server of the export itself (see
// playwright.config.ts) and stops both when the run ends, passed or failed.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const build = spawnSync(process.execPath, [join(root, 'scripts', 'bundle-web.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const journeys = spawn(
  join(root, 'node_modules', '.bin', 'playwright'),
  ['test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
// Ctrl-C reaches Playwright as well; waiting for it lets it stop its servers.
const wait = () => undefined;
process.on('SIGINT', wait);
process.on('SIGTERM', () => journeys.kill('SIGTERM'));
journeys.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
