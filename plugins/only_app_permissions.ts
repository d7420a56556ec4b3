import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Keeps the template's extra permissions out of the app's own manifest. */
export const withOnlyAppPermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const wanted = new Set(modConfig.android?.permissions ?? []);
    const manifest = modConfig.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['tools:node'] === 'remove' || wanted.has(entry.$['android:name']),
    );
    return modConfig;
  });
