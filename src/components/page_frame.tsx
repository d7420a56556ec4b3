import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomBar } from './bottom_bar';

interface PageFrameProps {
  background: string;
  /** Keeps the page clear of the status bar, the notch and the gesture areas. */
  safeArea?: boolean;
  children: ReactNode;
}

/** A page without title bar: a scrolling body above the promotional bottom bar. */
export function PageFrame({ background, safeArea = false, children }: PageFrameProps) {
  const page = (
    <View style={[styles.page, { backgroundColor: background }]}>
      <ScrollView style={styles.body}>{children}</ScrollView>
      <BottomBar />
    </View>
  );
  if (!safeArea) return page;
  return <SafeAreaView style={[styles.page, { backgroundColor: background }]}>{page}</SafeAreaView>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
