import createIconSet from '@expo/vector-icons/createIconSet';

// The five Material icons the app draws, from the same font as @expo/vector-icons' MaterialIcons
// and under its font name, so that either loads the font for both. The full set would ship a map of
// 2,234 glyph names in every bundle for these five.
const glyphs = {
  'chevron-right': 58828,
  cancel: 58825,
  call: 57520,
  report: 57696,
  block: 57675,
} as const;

export const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialIconName = keyof typeof glyphs;
