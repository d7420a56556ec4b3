module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => platform);
  // expo-constants inlines the app config into the web bundle; app.config.ts then leaves out the
  // settings that only the phone SDKs use (the variable name is `webBundleVariable` there).
  if (platform === 'web') process.env.PALUNDO_WEB_BUNDLE = '1';
  return { presets: ['babel-preset-expo'] };
};
