// Expo's default Metro config, with redirects that keep code the app never runs
// out of the bundle. Each changes what is bundled, not what runs; the size
// guard in scripts/bundle-android.mjs fails when one stops working.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const fromRoot = (...parts) => path.join(__dirname, ...parts);

// zod's table of message languages: English only (see foundation/bundle/zodLocales.ts).
const ZOD_LOCALES_INDEX = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const ZOD_ENGLISH_ONLY = fromRoot('foundation', 'bundle', 'zodLocales.ts');
// zod's schema compiler and JSON Schema reader, never called (see foundation/bundle/zodUnused.ts).
const ZOD_UNUSED =
  /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]compile|classic[\\/]from-json-schema)\.c?js$/;
const ZOD_UNUSED_STAND_IN = fromRoot('foundation', 'bundle', 'zodUnused.ts');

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
  if (resolution.type === 'sourceFile' && ZOD_LOCALES_INDEX.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  if (resolution.type === 'sourceFile' && ZOD_UNUSED.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: ZOD_UNUSED_STAND_IN };
  }
  return resolution;
};

module.exports = config;
