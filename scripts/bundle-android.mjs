// Exports the Android bundle into a scratch folder and guards its size: it
// prints the size of the Hermes bytecode file against an empty app measured the
// same way, fails above MAX_RATIO, and fails when the export's source map lists
// a file that must stay out of the app.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// An empty Expo Router app of SDK 56 (the default template with its example
// screens removed, one route left), exported and measured with this same
// command. To measure again, in a fresh app of the new SDK:
//   npx expo export --platform android --output-dir out --clear
//   then add up the sizes of the .hbc files under out/.
const EMPTY_APP_BYTES = 2_776_114;
const MAX_RATIO = 2.0;

// Files the app never runs, which must not reach the bundle: every such file in
// it is a redirect or an import that stopped working (see metro.config.js).
const MUST_STAY_OUT = [
  [
    'zod error messages in a language other than English',
    /node_modules\/zod\/v4\/locales\/(?!en\.c?js$|index\.c?js$)[^/]+$/,
  ],
  ["zod's table of every message language", /node_modules\/zod\/v4\/locales\/index\.c?js$/],
  ["zod's schema compiler", /node_modules\/zod\/v4\/core\/compile\.c?js$/],
  ["zod's JSON Schema reader", /node_modules\/zod\/v4\/classic\/from-json-schema\.c?js$/],
  ["react-hook-form's CommonJS build", /node_modules\/react-hook-form\/dist\/index\.cjs\.js$/],
  ['domutils', /node_modules\/domutils\//],
  ['dom-serializer', /node_modules\/dom-serializer\//],
  ['react-native-url-polyfill', /node_modules\/react-native-url-polyfill\//],
  ['the plural rules of every language', /node_modules\/intl-pluralrules\/plural-rules\.js$/],
  [
    "react-native-svg's index (the parts the app draws come through foundation/bundle/svg.js)",
    /node_modules\/react-native-svg\/src\/(index|ReactNativeSVG|elements|xml)\.tsx?$/,
  ],
  ["react-native-svg's filters", /node_modules\/react-native-svg\/src\/elements\/filters\//],
  [
    "flash-list's index (the list comes through foundation/bundle/flashList.ts)",
    /node_modules\/@shopify\/flash-list\/dist\/(index|AnimatedFlashList|benchmark\/.+)\.js$/,
  ],
  [
    "expo-notifications' index (the app's parts come through foundation/bundle/notifications.ts)",
    /node_modules\/expo-notifications\/build\/(index|scheduleNotificationAsync|getExpoPushTokenAsync)\.js$/,
  ],
  ["Expo UI (only Expo Router's Android toolbar draws with it)", /node_modules\/@expo\/ui\//],
  ["expo-symbols (only Expo Router's native tabs read it)", /node_modules\/expo-symbols\//],
  [
    "Expo Router's ExperimentalStack",
    /node_modules\/expo-router\/build\/layouts\/experimental-stack\/index\.js$/,
  ],
  [
    "react-native-screens' experimental native stack",
    /node_modules\/react-native-screens\/src\/experimental\//,
  ],
  ['react-native-worklets (the app runs no worklets)', /node_modules\/react-native-worklets\//],
  ['the stand-in service', /^localapi\//],
  ['the empty app the first screen is measured against', /^bench\//],
  ['test helpers', /^test\//],
  ['journeys', /^e2e\//],
  ['a test file', /(^|\/)[^/]+\.test\.[^/]+$/],
];

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

// A local build refuses to start without an API URL; give the exported bundle
// the same default as `npm start`, so it is a bundle that can actually run.
const settings = { ...process.env };
if (!(settings.APP_ENV ?? '').trim() || settings.APP_ENV.trim() === 'local') {
  settings.API_URL = (settings.API_URL ?? '').trim() || 'http://localhost:8080/api/v1';
}

const scratch = mkdtempSync(join(tmpdir(), 'vaskel-bundle-'));
const fail = (message) => {
  console.error(`android bundle: ${message}`);
  rmSync(scratch, { recursive: true, force: true });
  process.exit(1);
};

function exportAndroid(outDir, extra) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extra],
    { stdio: 'inherit', env: { ...settings, CI: '1' }, cwd: root },
  );
  if (result.status !== 0) {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}

// The figure is the plain export's, as the empty app was measured: with source
// maps the exporter writes a different bytecode file. A second export, from the
// warm cache, gives the source map that lists what went in.
const plainDir = join(scratch, 'plain');
const mappedDir = join(scratch, 'mapped');
exportAndroid(plainDir, ['--clear']);
exportAndroid(mappedDir, ['--source-maps', 'external']);

function filesEndingIn(dir, ending) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesEndingIn(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

const bundles = filesEndingIn(plainDir, '.hbc');
if (bundles.length === 0) fail('no Hermes bytecode file was written');
const maps = filesEndingIn(mappedDir, '.map');
if (maps.length === 0) fail('no source map was written, so nothing could be checked');

// Source map entries name files by absolute path, or from the project root
// with a leading "/" (as "/node_modules/zod/...").
const projectPath = (source) => {
  const text = source.replace(/^file:\/\//, '');
  const inProject = text.startsWith(root + sep) ? relative(root, text) : text;
  return inProject
    .split(sep)
    .join('/')
    .replace(/^(\.\.?\/|\/)+/, '');
};
const sources = maps.flatMap((map) => JSON.parse(readFileSync(map, 'utf8')).sources ?? []);
const unwanted = [];
for (const source of sources.map(projectPath)) {
  for (const [what, pattern] of MUST_STAY_OUT) {
    if (pattern.test(source)) unwanted.push(`${source} (${what})`);
  }
}

const bytes = bundles.reduce((sum, path) => sum + statSync(path).size, 0);
rmSync(scratch, { recursive: true, force: true });
const ratio = bytes / EMPTY_APP_BYTES;
console.log(`android bundle: ${bytes} bytes (${ratio.toFixed(2)} x the empty app)`);

if (sources.length === 0) {
  console.error('android bundle: the source map lists no files, so nothing could be checked');
  process.exit(1);
}
if (unwanted.length > 0) {
  console.error('android bundle: files that must stay out of the app are in it:');
  for (const line of unwanted) console.error(`  ${line}`);
  process.exit(1);
}
if (ratio > MAX_RATIO) {
  console.error(`android bundle: more than ${MAX_RATIO} x the empty app`);
  process.exit(1);
}
