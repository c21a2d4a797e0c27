// Builds the browser export (and the empty app's, for the first-screen
// journey), then runs the journeys. Playwright starts the
// stand-in service and the static server of the export itself (see
// playwright.config.ts) and stops both when the run ends, passed or failed.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const build = spawnSync(process.execPath, [join(root, 'scripts', 'bundle-web.mjs')], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The first-screen journey measures the app beside the empty app: export that
// too, but only when the journey is among those asked for.
const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
if (asked.length === 0 || asked.some((arg) => arg.includes('firstScreen'))) {
  const empty = spawnSync(process.execPath, [join(root, 'scripts', 'bundle-empty-app.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (empty.status !== 0) process.exit(empty.status ?? 1);
}

const journeys = spawn(
  join(root, 'node_modules', '.bin', 'playwright'),
  ['test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
// Ctrl-C reaches Playwright as well; waiting for it lets it stop its servers.
const wait = () => undefined;
process.on('SIGINT', wait);
process.on('SIGTERM', () => journeys.kill('SIGTERM'));

// One plain closing line, whatever the reporter printed above it.
function printCount() {
  try {
    const { stats } = JSON.parse(
      readFileSync(join(root, 'e2e', 'results', 'journeys.json'), 'utf8'),
    );
    const passed = stats.expected + stats.flaky;
    const skipped = stats.skipped ? `, ${stats.skipped} skipped` : '';
    console.log(`journeys: ${passed} passed, ${stats.unexpected} failed${skipped}`);
  } catch {
    console.log('journeys: no report was written');
  }
}

journeys.on('exit', (code, signal) => {
  printCount();
  process.exit(code ?? (signal ? 1 : 0));
});
