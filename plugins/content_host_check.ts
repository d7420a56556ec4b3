import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import { releaseHostProblem, type Variant } from '../config/settings';

/** Refuses a native project whose content host this build may not use. */
export const withContentHostCheck: ConfigPlugin<{ host: string; variant: Variant }> = (
  config,
  { host, variant },
) => {
  const refuse = <T>(modConfig: T): T => {
    const problem = releaseHostProblem(host, variant);
    if (problem !== null) throw new Error(problem);
    return modConfig;
  };
  return withInfoPlist(withAndroidManifest(config, refuse), refuse);
};
