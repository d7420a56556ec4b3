import { readFileSync } from 'node:fs';
import path from 'node:path';

import { assetImages, type AssetPath } from './asset_images';

/** Width and height from a PNG's header or a JPEG's start-of-frame segment. */
function pictureSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  let offset = 2;
  while (offset + 9 < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) };
    }
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  throw new Error(`${file}: no picture size found`);
}

describe('the asset table', () => {
  it.each(Object.keys(assetImages) as AssetPath[])(
    'gives %s the proportions of the picture itself',
    (asset) => {
      const { width, height } = pictureSize(path.join(__dirname, '..', '..', asset));
      const { pixels } = assetImages[asset];
      expect(pixels.width / pixels.height).toBeCloseTo(width / height, 3);
    },
  );
});
