import { StyleSheet, Text, View } from 'react-native';

import { colors, systemFont } from '../theme';

/** A dark blue box across the width with a centred white heading. */
export function HeadingBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.heading, paddingVertical: 14, paddingHorizontal: 12 },
  text: { ...systemFont, color: colors.white, fontSize: 17, textAlign: 'center' },
});
