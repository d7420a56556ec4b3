import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../components/icon_button';
import { MaterialIcons } from '../components/material_icons';
import { colors, systemFont } from '../theme';

interface CallControlsProps {
  /** Report and block: end the clip with the text that says which. */
  endWith: (text: string) => void;
  endCall: () => void;
}

/**
 * The call's controls over the whole screen, inside the safe area: report, the live badge and block
 * along the top, "End Call" at the bottom left. A tap that misses them goes through to the clip.
 */
export function CallControls({ endWith, endCall }: CallControlsProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.controls,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.topRow}>
        <IconButton
          label="Report user"
          icon="report"
          color={colors.callControl}
          onPress={() => endWith('User Reported')}
        />
        <View style={styles.badge}>
          <View style={styles.dot} />
          <Text style={styles.badgeText}> LIVE</Text>
        </View>
        <IconButton
          label="Block user"
          icon="block"
          color={colors.callControl}
          onPress={() => endWith('User Blocked')}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="End Call"
        style={styles.endCall}
        onPress={endCall}
      >
        <MaterialIcons name="call" size={24} color={colors.white} />
        <Text style={styles.endCallText}>End Call</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The controls layer lets every tap that misses a control through to the clip.
  controls: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'space-between',
    pointerEvents: 'box-none',
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    pointerEvents: 'box-none',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.callControl,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.liveDot },
  badgeText: { ...systemFont, color: colors.white, fontSize: 15 },
  endCall: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: 150,
    height: 50,
    borderRadius: 20,
    backgroundColor: colors.callControl,
    marginLeft: 16,
    marginBottom: 16,
  },
  endCallText: { ...systemFont, color: colors.white, fontSize: 18 },
});
