import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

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
      for (const dir of fs.readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      // At mdpi the logo keeps the size it has on the app's own splash screen.
      fs.mkdirSync(path.join(res, 'drawable-mdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(projectRoot, logoFile),
        path.join(res, 'drawable-mdpi', 'splashscreen_logo.png'),
      );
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
