import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { type LogoScale, logoScales, logoVariantFiles } from './logo_variants';

/**
 * The density bucket of each of the logo's pictures, so that it keeps its 160 dp everywhere. An hdpi
 * screen takes the xhdpi picture scaled down, an xxxhdpi one the xxhdpi picture scaled up, as the
 * app's own splash screen scales its 3x picture there.
 */
export const androidLogoDensities: Record<LogoScale, string> = {
  1: 'drawable-mdpi',
  2: 'drawable-xhdpi',
  3: 'drawable-xxhdpi',
};

/** Puts the logo's picture of each scale in its bucket of `res`, and takes the template's out of the others. */
export function copyAndroidSplashLogos(res: string, logos: Record<LogoScale, string>): void {
  for (const dir of fs.readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
    fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
  }
  for (const scale of logoScales) {
    const dir = path.join(res, androidLogoDensities[scale]);
    fs.mkdirSync(dir, { recursive: true });
    fs.copyFileSync(logos[scale], path.join(dir, 'splashscreen_logo.png'));
  }
}

/** The Android launch screen: the logo centred on the splash background. */
export const withAndroidSplash: ConfigPlugin<{ logoFile: string; background: string }> = (
  config,
  { logoFile, background },
) => {
  const colored = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: background,
    });
    return modConfig;
  });
  const styled = withAndroidStyles(colored, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
    });
    return modConfig;
  });
  return withDangerousMod(styled, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
      copyAndroidSplashLogos(res, logoVariantFiles(projectRoot, logoFile));
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(
        path.join(res, 'drawable', 'splashscreen.xml'),
        [
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item>',
          '    <bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/>',
          '  </item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return modConfig;
    },
  ]);
};
