import type { ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { BuildContext } from '../navigation/build_context';
import { moveOnce } from '../navigation/move_once';
import { missingBanner, promoBanner, valueText } from '../content/store';
import { AdLabel } from './ad_label';
import { ContentPart } from './content_part';
import { openLink } from '../links/open_link';
import { Picture } from './picture';

interface BannerImageProps {
  context: BuildContext;
  position: number;
}

function BannerImage({ context, position }: BannerImageProps) {
  const { width } = useWindowDimensions();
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
            onPress={() => moveOnce(context, () => openLink(context, valueText(banner.link)))}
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

/** The promotional banner `position` of the content document, across the screen's width. */
export function bannerImageWidget(context: BuildContext, position: number): ReactElement {
  return <BannerImage context={context} position={position} />;
}

const bannerHeight = 150;

const styles = StyleSheet.create({
  box: { height: bannerHeight },
});
