const { assertReleaseOrigin } = require('./phone-build/releaseOrigin');

module.exports = function (api) {
  api.cache.using(() => process.env.EXPO_PUBLIC_SERVER_ORIGIN ?? '');
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  assertReleaseOrigin({ platform, isDev }, process.env.EXPO_PUBLIC_SERVER_ORIGIN);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits import() into its own file; under jest it is a plain require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
