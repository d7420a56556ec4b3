import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMoveOnce } from '../navigation/move_once';
import { missingBanner, promoBanner, valueText } from '../content/store';
import { AdLabel } from './ad_label';
import { ContentPart } from './content_part';
import { useOpenLink } from '../links/open_link';
import { Picture } from './picture';

/** The promotional banner `position` of the content document, across the screen's width. */
export function BannerImage({ position }: { position: number }) {
  const { width } = useWindowDimensions();
  const moveOnce = useMoveOnce();
  const openLink = useOpenLink();
  return (
    <ContentPart
      what={`Banner ${position}`}
      read={() => promoBanner(position)}
      whyMissing={() => missingBanner(position)}
      render={(banner) => (
        <View style={[styles.box, { width }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ad banner"
            onPress={() => moveOnce(() => openLink(valueText(banner.link)))}
          >
            <Picture
              testID="banner-image"
              source={{ uri: valueText(banner.img) }}
              width={width}
              height={bannerHeight}
              fit="stretch"
            />
          </Pressable>
          <AdLabel corner="topRight" />
        </View>
      )}
    />
  );
}

const bannerHeight = 150;

const styles = StyleSheet.create({
  box: { height: bannerHeight },
});
