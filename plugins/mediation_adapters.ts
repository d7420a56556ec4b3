import { type ConfigPlugin, withAppBuildGradle, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/** AppLovin MAX mediation adapters: Maven coordinates for Android, pods for iOS. */
export interface MediationAdapters {
  /** Such as "com.applovin.mediation:google-adapter:+" */
  android: readonly string[];
  /** Such as { name: 'AppLovinMediationGoogleAdapter', version: '12.2.0.0' } */
  ios: readonly { name: string; version: string }[];
}

const marker = '// AppLovin MAX mediation adapters';

/** Adds the adapters to the generated projects, so that they survive `expo prebuild --clean`. */
export const withMediationAdapters: ConfigPlugin<MediationAdapters> = (config, adapters) => {
  const android = withAppBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults.contents;
    if (adapters.android.length === 0 || gradle.includes(marker)) return modConfig;
    const lines = adapters.android.map((item) => `    implementation '${item}'`).join('\n');
    modConfig.modResults.contents = gradle.replace(
      /(\ndependencies\s*\{\n)/,
      `$1    ${marker}\n${lines}\n`,
    );
    return modConfig;
  });
  return withDangerousMod(android, [
    'ios',
    (modConfig) => {
      if (adapters.ios.length === 0) return modConfig;
      const podfile = path.join(modConfig.modRequest.platformProjectRoot, 'Podfile');
      const contents = fs.readFileSync(podfile, 'utf8');
      if (contents.includes(marker)) return modConfig;
      const pods = adapters.ios.map((pod) => `  pod '${pod.name}', '${pod.version}'`).join('\n');
      const target = /(target '[^']+' do\n)/;
      if (!target.test(contents)) throw new Error(`${podfile} has no app target for the adapters`);
      fs.writeFileSync(podfile, contents.replace(target, `$1  # ${marker.slice(3)}\n${pods}\n`));
      return modConfig;
    },
  ]);
};
