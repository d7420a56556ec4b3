// The pictures of assets/images/ that come in screen densities (NAME@2x.png, NAME@3x.png beside
// NAME.png): the bundler picks one by the screen's pixel ratio and shows it at the 1x picture's size,
// so each must be that size times its density.
import fs from 'node:fs';
import path from 'node:path';

import { pngSize } from './preflight_images';

const images = path.join(__dirname, '..', 'assets', 'images');

function sizeOf(name: string): { width: number; height: number } | null {
  return pngSize(fs.readFileSync(path.join(images, name)));
}

const variants = fs.readdirSync(images).flatMap((name) => {
  const [, base, density] = name.match(/^(.+)@(\d)x\.png$/) ?? [];
  return base === undefined ? [] : [{ name, base: `${base}.png`, density: Number(density) }];
});

describe('density variants of the pictures', () => {
  it('has the splash logo at 2x and 3x', () => {
    const logo = variants.filter((variant) => variant.base === 'logo.png');
    expect(logo.map((variant) => variant.density).sort()).toEqual([2, 3]);
  });

  it.each(variants)('$name is $base at $density times its size', ({ name, base, density }) => {
    const one = sizeOf(base);
    expect(one).not.toBeNull();
    expect(sizeOf(name)).toEqual({
      width: (one?.width ?? 0) * density,
      height: (one?.height ?? 0) * density,
    });
  });
});
