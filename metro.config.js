// Expo's default Metro config, with redirects that keep code the app never runs
// out of the bundle. Each changes what is bundled, not what runs; the size
// guard in scripts/bundle-android.mjs fails when one stops working.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const fromRoot = (...parts) => path.join(__dirname, ...parts);

// Library files swapped for a module of the app's own, by the path they resolve to.
const STAND_INS = [
  // zod's table of message languages: English only.
  [/[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/, 'zodLocales.ts'],
  // zod's schema compiler and JSON Schema reader, never called.
  [
    /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]compile|classic[\\/]from-json-schema)\.c?js$/,
    'zodUnused.ts',
  ],
  // Expo Router's ExperimentalStack, never used; the browser build has a light
  // form of its own (index.web.js), which stays.
  [
    /[\\/]node_modules[\\/]expo-router[\\/]build[\\/]layouts[\\/]experimental-stack[\\/]index\.js$/,
    'experimentalStack.ts',
  ],
].map(([pattern, file]) => [pattern, fromRoot('foundation', 'bundle', file)]);

const REDIRECTS = {
  // The rich-text reader uses the streaming parser alone; the package's index
  // also pulls in the document tree and its helpers (domhandler, domutils,
  // dom-serializer and a second copy of entities).
  htmlparser2: fromRoot('node_modules', 'htmlparser2', 'dist', 'Parser.js'),
  // One build for every importer: @hookform/resolvers would otherwise bring the
  // CommonJS build in beside the ES module build the app imports.
  'react-hook-form': fromRoot('node_modules', 'react-hook-form', 'dist', 'index.esm.mjs'),
  // Expo Router's Android toolbar (Stack.Toolbar, never used here) is drawn with
  // Expo UI's Compose components; see foundation/bundle/composeToolbar.ts.
  '@expo/ui/jetpack-compose': fromRoot('foundation', 'bundle', 'composeToolbar.ts'),
  '@expo/ui/jetpack-compose/modifiers': fromRoot('foundation', 'bundle', 'composeToolbar.ts'),
  // Expo Router's native tabs (never used here) draw a Material symbol through
  // it, with the table of every symbol; see foundation/bundle/symbols.ts.
  'expo-symbols': fromRoot('foundation', 'bundle', 'symbols.ts'),
};

// The same for the device's bundle only: the browser build draws with the web
// forms these packages have of their own.
const NATIVE_REDIRECTS = {
  // The shapes, group and gradients the app draws; see foundation/bundle/svg.js.
  'react-native-svg': fromRoot('foundation', 'bundle', 'svg.js'),
  // The list alone; see foundation/bundle/flashList.ts.
  '@shopify/flash-list': fromRoot('foundation', 'bundle', 'flashList.ts'),
  // The parts of the notifications service the app uses; see foundation/bundle/notifications.ts.
  'expo-notifications': fromRoot('foundation', 'bundle', 'notifications.ts'),
};

// Packages left out altogether: each importer takes the empty module for one
// that is not installed.
const LEFT_OUT = new Set([
  // The app runs no worklets (it has no Reanimated); Nitro (under MMKV) only
  // registers its objects with the worklets runtime, inside a try that takes a
  // missing package as "no worklets".
  'react-native-worklets',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT.has(moduleName)) return { type: 'empty' };
  const redirect =
    REDIRECTS[moduleName] ?? (platform === 'web' ? undefined : NATIVE_REDIRECTS[moduleName]);
  if (redirect !== undefined) return { type: 'sourceFile', filePath: redirect };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn = STAND_INS.find(([pattern]) => pattern.test(resolution.filePath));
  return standIn === undefined ? resolution : { type: 'sourceFile', filePath: standIn[1] };
};

// The browser build evaluates a module when a value of it is first used rather
// than when its importer loads, so the first screen runs only the code it draws
// with (route files export a function of their own for the same reason; see
// eslint.config.js). The device's bundle keeps evaluating on import: its size
// is guarded against the empty app's as it stands.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
