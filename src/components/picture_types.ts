import type { ImageSourcePropType } from 'react-native';

export interface PictureProps {
  /** A bundled picture (`require`) or `{ uri }`. */
  source: ImageSourcePropType;
  width: number;
  height: number;
  /** "cover" keeps the picture's proportions and crops it to the box; "stretch" fills the box. */
  fit?: 'cover' | 'stretch';
  /** What the picture shows, for screen readers; a decorative picture has none. */
  label?: string;
  testID?: string;
}
