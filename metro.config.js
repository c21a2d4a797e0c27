// Expo's default Metro config, with three redirects that keep code the app never
// runs out of the bundle. Each changes what is bundled, not what runs; the size
// guard in scripts/bundle-android.mjs fails when one stops working.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const fromRoot = (...parts) => path.join(__dirname, ...parts);

// zod's table of message languages: English only (see foundation/bundle/zodLocales.ts).
const ZOD_LOCALES_INDEX = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const ZOD_ENGLISH_ONLY = fromRoot('foundation', 'bundle', 'zodLocales.ts');

const REDIRECTS = {
  // The rich-text reader uses the streaming parser alone; the package's index
  // also pulls in the document tree and its helpers (domhandler, domutils,
  // dom-serializer and a second copy of entities).
  htmlparser2: fromRoot('node_modules', 'htmlparser2', 'dist', 'Parser.js'),
  // One build for every importer: @hookform/resolvers would otherwise bring the
  // CommonJS build in beside the ES module build the app imports.
  'react-hook-form': fromRoot('node_modules', 'react-hook-form', 'dist', 'index.esm.mjs'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirect = REDIRECTS[moduleName];
  if (redirect !== undefined) return { type: 'sourceFile', filePath: redirect };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ZOD_LOCALES_INDEX.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  return resolution;
};

module.exports = config;
