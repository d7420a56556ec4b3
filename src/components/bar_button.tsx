import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, systemFont } from '../theme';

interface BarButtonProps {
  title: string;
  color: string;
  onPress: () => void;
}

/** A coloured bar, 60 high across the width, that is one tap target. */
export function BarButton({ title, color, onPress }: BarButtonProps) {
  return (
    <Pressable
      style={[styles.bar, { backgroundColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    marginHorizontal: 8,
    marginVertical: 6,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...systemFont, color: colors.white, fontSize: 20 },
});
