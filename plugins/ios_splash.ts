import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { type LogoScale, logoScales, logoVariant, logoVariantFiles } from './logo_variants';

/** The image set's file of the logo's picture at `scale`. */
export function splashImageSetFile(scale: LogoScale): string {
  return logoVariant('logo.png', scale);
}

/** The image set's entries: one picture for each screen scale, each shown at the logo's 160 points. */
export const splashImageSetImages = logoScales.map((scale) => ({
  idiom: 'universal',
  filename: splashImageSetFile(scale),
  scale: `${scale}x`,
}));

/** Writes the image set at `imageSet` afresh: the logo's picture at each scale and its Contents.json. */
export function writeSplashImageSet(imageSet: string, logos: Record<LogoScale, string>): void {
  fs.rmSync(imageSet, { recursive: true, force: true });
  fs.mkdirSync(imageSet, { recursive: true });
  for (const scale of logoScales) {
    fs.copyFileSync(logos[scale], path.join(imageSet, splashImageSetFile(scale)));
  }
  fs.writeFileSync(
    path.join(imageSet, 'Contents.json'),
    `${JSON.stringify({ images: splashImageSetImages, info: { version: 1, author: 'expo' } }, null, 2)}\n`,
  );
}

/** The iOS launch storyboard shows the logo from an image set of its own. */
export const withIosSplash: ConfigPlugin<string> = (config, logoFile) =>
  withDangerousMod(config, [
    'ios',
    (modConfig) => {
      const { projectRoot, platformProjectRoot, projectName } = modConfig.modRequest;
      const appDir = path.join(platformProjectRoot, projectName ?? '');
      const imageSet = path.join(appDir, 'Images.xcassets', 'SplashScreenLogo.imageset');
      writeSplashImageSet(imageSet, logoVariantFiles(projectRoot, logoFile));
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
