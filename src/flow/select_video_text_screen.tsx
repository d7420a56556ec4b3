import { useBuildContext } from '../navigation/build_context';
import { bannerImageWidget } from '../components/banner_image';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { HeadingBox } from '../components/heading_box';
import { LocationSelectWidget } from '../components/location_select_widget';

const noCities: readonly string[] = [];

/** The call-type screen: both tiles lead to the UGC policy screen. */
export function SelectVideoTextScreen() {
  const context = useBuildContext();
  return (
    <FlowScreen background={colors.page}>
      {bannerImageWidget(context, 2)}
      <HeadingBox text="Select Video Call or Text Call" />
      <LocationSelectWidget
        imagePath="assets/images/chat.png"
        title="Text Call"
        target="/5"
        cityList={noCities}
      />
      <LocationSelectWidget
        imagePath="assets/images/video.png"
        title="Video Call"
        target="/5"
        cityList={noCities}
      />
    </FlowScreen>
  );
}
