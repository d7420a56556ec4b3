import type { ImageSourcePropType } from 'react-native';

import { Picture } from './picture';

interface Asset {
  source: ImageSourcePropType;
  /** The picture's own size in pixels, for its proportions. */
  pixels: { width: number; height: number };
}

const square = { width: 120, height: 120 };

/** The app's own pictures, by their path under the project. */
export const assetImages = {
  'assets/images/india.png': { source: require('../../assets/images/india.png'), pixels: square },
  'assets/images/uae.png': { source: require('../../assets/images/uae.png'), pixels: square },
  'assets/images/usa.png': { source: require('../../assets/images/usa.png'), pixels: square },
  'assets/images/pk.png': { source: require('../../assets/images/pk.png'), pixels: square },
  'assets/images/uk.png': { source: require('../../assets/images/uk.png'), pixels: square },
  'assets/images/pp.png': { source: require('../../assets/images/pp.png'), pixels: square },
  'assets/images/call.png': { source: require('../../assets/images/call.png'), pixels: square },
  'assets/images/lock.png': { source: require('../../assets/images/lock.png'), pixels: square },
  'assets/images/heart.png': { source: require('../../assets/images/heart.png'), pixels: square },
  'assets/images/male.png': { source: require('../../assets/images/male.png'), pixels: square },
  'assets/images/female.png': { source: require('../../assets/images/female.png'), pixels: square },
  'assets/images/chat.png': { source: require('../../assets/images/chat.png'), pixels: square },
  'assets/images/video.png': { source: require('../../assets/images/video.png'), pixels: square },
  'assets/images/i1.png': {
    source: require('../../assets/images/i1.png'),
    pixels: { width: 100, height: 100 },
  },
  'assets/images/arrow.jpg': {
    source: require('../../assets/images/arrow.jpg'),
    pixels: { width: 420, height: 120 },
  },
  'assets/images/i2.png': {
    source: require('../../assets/images/i2.png'),
    pixels: { width: 100, height: 100 },
  },
} satisfies Record<string, Asset>;

export type AssetPath = keyof typeof assetImages;

interface AssetImageProps {
  path: AssetPath;
  /** The shown width; the height follows the picture's own proportions. */
  width: number;
  /** What the picture shows, for screen readers; a decorative picture has none. */
  label?: string;
}

export function AssetImage({ path, width, label }: AssetImageProps) {
  const { source, pixels } = assetImages[path];
  return (
    <Picture
      source={source}
      width={width}
      height={(width * pixels.height) / pixels.width}
      label={label}
    />
  );
}
