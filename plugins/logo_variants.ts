import fs from 'node:fs';
import path from 'node:path';

/** The screen scales the logo is drawn at; a denser screen scales the 3x picture. */
export const logoScales = [1, 2, 3] as const;
export type LogoScale = (typeof logoScales)[number];

/** The logo's picture at `scale`, beside the 1x one as the bundler names it: logo.png, logo@2x.png. */
export function logoVariant(logoFile: string, scale: LogoScale): string {
  if (scale === 1) return logoFile;
  const { dir, name, ext } = path.parse(logoFile);
  return path.join(dir, `${name}@${scale}x${ext}`);
}

/** The path of the logo's picture at each scale under `projectRoot`; throws when one is missing. */
export function logoVariantFiles(projectRoot: string, logoFile: string): Record<LogoScale, string> {
  const files = {} as Record<LogoScale, string>;
  for (const scale of logoScales) {
    const file = path.join(projectRoot, logoVariant(logoFile, scale));
    if (!fs.existsSync(file)) {
      throw new Error(
        `${logoVariant(logoFile, scale)} is missing: the launch screens need the logo at ${scale}x beside ${logoFile} (scripts/draw_images.sh draws it)`,
      );
    }
    files[scale] = file;
  }
  return files;
}
