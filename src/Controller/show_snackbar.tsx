import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemFont } from '../Widget/fonts';
import type { BuildContext } from './build_context';

/** How long a message stays up. */
export const snackBarDuration = 600;

interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
}

// The app has one messenger: the host near the root shows the latest message posted here.
let latest: SnackBarMessage | undefined;
let nextId = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function latestMessage(): SnackBarMessage | undefined {
  return latest;
}

/** Shows `text` in white on a black bar for 600 ms; a new message replaces the one showing. */
export function showSnackBar(context: BuildContext, text: string): void {
  void context; // every screen shares the app's one messenger
  nextId += 1;
  latest = { id: nextId, text };
  for (const listener of [...listeners]) listener();
}

export function SnackBarHost() {
  const message = useSyncExternalStore(subscribe, latestMessage);
  const [expiredId, setExpiredId] = useState<number>();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => setExpiredId(message.id), snackBarDuration);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === undefined || message.id === expiredId) return null;
  return (
    <View
      accessible
      accessibilityLiveRegion="polite"
      role="status"
      style={[styles.bar, { paddingBottom: 14 + insets.bottom }]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
    backgroundColor: '#000000',
    pointerEvents: 'none',
  },
  text: { ...systemFont, color: '#FFFFFF', fontSize: 14 },
});
