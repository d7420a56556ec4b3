import { Image, type ImageSourcePropType } from 'react-native';

/** The app's own pictures, by their path under the project. */
const assetImages = {
  'assets/images/india.png': require('../../assets/images/india.png'),
  'assets/images/uae.png': require('../../assets/images/uae.png'),
  'assets/images/usa.png': require('../../assets/images/usa.png'),
  'assets/images/pk.png': require('../../assets/images/pk.png'),
  'assets/images/uk.png': require('../../assets/images/uk.png'),
  'assets/images/pp.png': require('../../assets/images/pp.png'),
  'assets/images/call.png': require('../../assets/images/call.png'),
  'assets/images/lock.png': require('../../assets/images/lock.png'),
  'assets/images/heart.png': require('../../assets/images/heart.png'),
  'assets/images/male.png': require('../../assets/images/male.png'),
  'assets/images/female.png': require('../../assets/images/female.png'),
  'assets/images/chat.png': require('../../assets/images/chat.png'),
  'assets/images/video.png': require('../../assets/images/video.png'),
  'assets/images/i1.png': require('../../assets/images/i1.png'),
  'assets/images/arrow.jpg': require('../../assets/images/arrow.jpg'),
  'assets/images/i2.png': require('../../assets/images/i2.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AssetPath = keyof typeof assetImages;

function aspectRatio(source: ImageSourcePropType): number {
  const resolved = Image.resolveAssetSource(source);
  return resolved?.width && resolved.height ? resolved.width / resolved.height : 1;
}

interface AssetImageProps {
  path: AssetPath;
  /** The shown width; the height follows the picture's own proportions. */
  width: number;
  /** What the picture shows, for screen readers; a decorative picture has none. */
  label?: string;
}

export function AssetImage({ path, width, label }: AssetImageProps) {
  const source = assetImages[path];
  return (
    <Image
      source={source}
      style={{ width, aspectRatio: aspectRatio(source) }}
      accessible={label !== undefined}
      accessibilityLabel={label}
    />
  );
}
