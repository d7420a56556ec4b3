import { useBuildContext } from '../navigation/build_context';
import { bannerImageWidget } from '../components/banner_image';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { HeadingBox } from '../components/heading_box';
import { LocationSelectWidget } from '../components/location_select_widget';

const noCities: readonly string[] = [];

/** The gender screen: both tiles lead to the call-type screen. */
export function SelectGenderScreen() {
  const context = useBuildContext();
  return (
    <FlowScreen background={colors.page}>
      {bannerImageWidget(context, 1)}
      <HeadingBox text="Select Your Gender" />
      <LocationSelectWidget
        imagePath="assets/images/male.png"
        title="Male"
        target="/4"
        cityList={noCities}
      />
      <LocationSelectWidget
        imagePath="assets/images/female.png"
        title="Female"
        target="/4"
        cityList={noCities}
      />
    </FlowScreen>
  );
}
