import { BannerImage } from '../components/banner_image';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { HeadingBox } from '../components/heading_box';
import { ChoiceTile } from '../components/choice_tile';
import { routes } from '../navigation/routes';

/** The gender screen: both tiles lead to the call-type screen. */
export function GenderScreen() {
  return (
    <FlowScreen background={colors.page}>
      <BannerImage position={1} />
      <HeadingBox text="Select Your Gender" />
      <ChoiceTile imagePath="assets/images/male.png" title="Male" target={routes.callType} />
      <ChoiceTile imagePath="assets/images/female.png" title="Female" target={routes.callType} />
    </FlowScreen>
  );
}
