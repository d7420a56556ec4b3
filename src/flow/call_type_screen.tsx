import { BannerImage } from '../components/banner_image';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { HeadingBox } from '../components/heading_box';
import { ChoiceTile } from '../components/choice_tile';
import { routes } from '../navigation/routes';

/** The call-type screen: both tiles lead to the UGC policy screen. */
export function CallTypeScreen() {
  return (
    <FlowScreen background={colors.page}>
      <BannerImage position={2} />
      <HeadingBox text="Select Video Call or Text Call" />
      <ChoiceTile imagePath="assets/images/chat.png" title="Text Call" target={routes.ugcConsent} />
      <ChoiceTile
        imagePath="assets/images/video.png"
        title="Video Call"
        target={routes.ugcConsent}
      />
    </FlowScreen>
  );
}
