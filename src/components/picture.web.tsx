import { useState, type CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './picture_types';

/** The address of a picture: the web bundler makes each `require`d picture `{ uri, width, height }`. */
function pictureUri(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && 'uri' in source ? source.uri : undefined;
}

const objectFit = { cover: 'cover', stretch: 'fill' } as const;

/**
 * A picture of a fixed size, as one `<img>`. react-native-web's Image loads each picture once more
 * from script and shows it as a CSS background over a hidden `<img>`: without the HTTP cache, each
 * picture was fetched up to three times and the page drew it in three renders. A picture that
 * fails to load shows nothing in its box, as on phones, rather than the browser's broken-image
 * icon and its label.
 */
export function Picture({ source, width, height, fit = 'cover', label, testID }: PictureProps) {
  const uri = pictureUri(source);
  const [failedUri, setFailedUri] = useState<string>();
  const style: CSSProperties = {
    width,
    height,
    flexShrink: 0,
    objectFit: objectFit[fit],
    ...(uri === undefined || uri === failedUri ? { visibility: 'hidden' } : {}),
  };
  return (
    <img
      src={uri}
      alt={label ?? ''}
      data-testid={testID}
      draggable={false}
      style={style}
      onError={() => setFailedUri(uri)}
    />
  );
}
