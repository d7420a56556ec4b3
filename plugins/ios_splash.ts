import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

/** The iOS launch storyboard shows the logo from an image set of its own. */
export const withIosSplash: ConfigPlugin<string> = (config, logoFile) =>
  withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { projectRoot, platformProjectRoot, projectName } = modConfig.modRequest;
      const appDir = path.join(platformProjectRoot, projectName ?? '');
      const imageSet = path.join(appDir, 'Images.xcassets', 'SplashScreenLogo.imageset');
      fs.mkdirSync(imageSet, { recursive: true });
      fs.copyFileSync(path.join(projectRoot, logoFile), path.join(imageSet, 'logo.png'));
      fs.writeFileSync(
        path.join(imageSet, 'Contents.json'),
        `${JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'logo.png', scale: '1x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        )}\n`,
      );
      const storyboardFile = path.join(appDir, 'SplashScreen.storyboard');
      const storyboard = fs.readFileSync(storyboardFile, 'utf8');
      const pointed = storyboard.replace(
        /image="SplashScreen(?:Logo)?"/,
        'image="SplashScreenLogo"',
      );
      if (!pointed.includes('image="SplashScreenLogo"')) {
        throw new Error(`${storyboardFile} has no splash image view to show the logo in`);
      }
      fs.writeFileSync(storyboardFile, pointed);
      return modConfig;
    },
  ]);
