import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import type { Variant } from '../config/settings';

/** Release builds send nothing in clear text; development builds may reach a loopback host. */
export const withCleartextPolicy: ConfigPlugin<Variant> = (config, variant) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    if (variant === 'development') delete application.$['android:usesCleartextTraffic'];
    else application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
