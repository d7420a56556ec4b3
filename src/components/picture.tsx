import { Image } from 'react-native';

import type { PictureProps } from './picture_types';

/** A picture of a fixed size. */
export function Picture({ source, width, height, fit = 'cover', label, testID }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width, height }}
      resizeMode={fit}
      accessible={label !== undefined}
      accessibilityLabel={label}
    />
  );
}
