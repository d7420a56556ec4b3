import { useBuildContext } from '../../Controller/build_context';
import { bannerImageWidget } from '../../Widget/banner_image';
import { colors } from '../../theme';
import { FlowScreen } from '../../Widget/flow_screen';
import { HeadingBox } from '../../Widget/heading_box';
import { LocationSelectWidget } from '../../Widget/location_select_widget';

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
