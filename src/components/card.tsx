import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A white card across the width, with rounded corners, around the texts of a page. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    marginHorizontal: 8,
    marginVertical: 6,
    padding: 12,
    borderRadius: 8,
  },
});
