import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { observable, useObservable } from '../lib/observable';
import { colors, systemFont } from '../theme';

/** How long a message stays up. */
const snackBarDuration = 600;

interface SnackBarMessage {
  /** Gives each message a view of its own, even beside the same text. */
  readonly id: number;
  readonly text: string;
}

// The app has one messenger, which queues its messages as a toolkit's default messenger does: the
// host near the root shows the first one for its time, then the next. Each post is a message of its
// own, so that the same text posted twice shows twice.
const queue = observable<readonly SnackBarMessage[]>([]);
let nextId = 0;

function dismiss(message: SnackBarMessage): void {
  const [shown, ...waiting] = queue.get();
  if (shown === message) queue.set(waiting);
}

/** Shows `text` in white on a black bar for 600 ms, after the messages already waiting. */
export function showSnackBar(text: string): void {
  nextId += 1;
  queue.set([...queue.get(), { id: nextId, text }]);
}

export function SnackBarHost() {
  const message = useObservable(queue)[0];
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(() => dismiss(message), snackBarDuration);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === undefined) return null;
  return (
    <View
      key={message.id}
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
    backgroundColor: colors.black,
    pointerEvents: 'none',
  },
  text: { ...systemFont, color: colors.white, fontSize: 14 },
});
