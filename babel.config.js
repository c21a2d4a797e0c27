const { assertWebBuildAllowed } = require('./scripts/webBuildGuard.cjs');

module.exports = function (api) {
  // Checked here as well as in the bundle script, so the dev server and a bare
  // `expo export --platform web` refuse a preview or production browser build too.
  const platform = api.caller((caller) => caller?.platform);
  if (platform === 'web') assertWebBuildAllowed(process.env.APP_ENV);
  api.cache.using(() => process.env.APP_ENV ?? '');
  return { presets: ['babel-preset-expo'] };
};
