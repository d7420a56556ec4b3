module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => platform);
  // expo-constants inlines the app config into the web bundle; app.config.ts then leaves out the
  // settings that only the phone SDKs use (the variable name is `webBundleVariable` there).
  if (platform === 'web') process.env.PALUNDO_WEB_BUNDLE = '1';
  // Hermes stores tr46's tables in an eighth of the bytes this way; a browser's gzip already packs them.
  const plugins = platform === 'web' ? [] : ['./babel/compact_idna_tables'];
  return { presets: ['babel-preset-expo'], plugins };
};
