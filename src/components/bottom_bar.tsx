import { Pressable, StyleSheet, View } from 'react-native';

import { useMoveOnce } from '../navigation/move_once';
import {
  adsSwitch,
  bottomBarLeftLink,
  bottomBarRightLink,
  configText,
  missingEntry,
} from '../content/store';
import { AdLabel } from './ad_label';
import { AssetImage } from './asset_images';
import { colors } from '../theme';
import { ContentPart } from './content_part';
import { useOpenConfigLink } from '../links/open_link';

function PromotionStrip() {
  const moveOnce = useMoveOnce();
  const openConfigLink = useOpenConfigLink();
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gift"
        onPress={() => moveOnce(() => openConfigLink(bottomBarLeftLink))}
      >
        <AssetImage path="assets/images/i1.png" width={50} />
      </Pressable>
      <AssetImage path="assets/images/arrow.jpg" width={210} label="Tap to win" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Star"
        onPress={() => moveOnce(() => openConfigLink(bottomBarRightLink))}
      >
        <AssetImage path="assets/images/i2.png" width={50} />
      </Pressable>
    </View>
  );
}

/**
 * The promotional bottom bar: always 60 high with the "Ad" label at its top-left; its pictures
 * show only while `adsSwitch`, trimmed, reads "1".
 */
export function BottomBar() {
  return (
    <View style={styles.bar} testID="bottom-bar">
      <ContentPart
        what="Bottom bar pictures"
        read={() => configText(adsSwitch)}
        whyMissing={() => missingEntry(adsSwitch)}
        render={(ads) => (ads.trim() === '1' ? <PromotionStrip /> : null)}
      />
      <AdLabel corner="topLeft" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, width: '100%' },
  strip: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
  },
});
