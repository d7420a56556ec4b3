import { StyleSheet, Text } from 'react-native';

import { colors, systemFont } from '../theme';

interface AdLabelProps {
  corner: 'topLeft' | 'topRight';
  color?: string;
}

/** The "Ad" text laid over a promotional element, at one of its top corners. */
export function AdLabel({ corner, color = colors.white }: AdLabelProps) {
  return <Text style={[styles.label, styles[corner], { color }]}>Ad</Text>;
}

const styles = StyleSheet.create({
  label: { ...systemFont, position: 'absolute', top: 2, zIndex: 1, paddingHorizontal: 4 },
  topLeft: { left: 2 },
  topRight: { right: 2 },
});
