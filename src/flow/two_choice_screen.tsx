import { BannerImage } from '../components/banner_image';
import { type AssetPath } from '../components/asset_images';
import { ChoiceTile } from '../components/choice_tile';
import { FlowScreen } from '../components/flow_screen';
import { HeadingBox } from '../components/heading_box';
import { routes, type RouteName } from '../navigation/routes';
import { colors } from '../theme';

interface Choice {
  imagePath: AssetPath;
  title: string;
}

interface TwoChoiceScreenProps {
  /** The position of the banner above the heading. */
  banner: number;
  heading: string;
  choices: readonly [Choice, Choice];
  /** Where either choice leads. */
  target: RouteName;
}

/** A banner, a heading and two tiles that lead to the same screen. */
function TwoChoiceScreen({ banner, heading, choices, target }: TwoChoiceScreenProps) {
  return (
    <FlowScreen background={colors.page}>
      <BannerImage position={banner} />
      <HeadingBox text={heading} />
      {choices.map(({ imagePath, title }) => (
        <ChoiceTile key={title} imagePath={imagePath} title={title} target={target} />
      ))}
    </FlowScreen>
  );
}

const genderScreen: TwoChoiceScreenProps = {
  banner: 1,
  heading: 'Select Your Gender',
  choices: [
    { imagePath: 'assets/images/male.png', title: 'Male' },
    { imagePath: 'assets/images/female.png', title: 'Female' },
  ],
  target: routes.callType,
};

const callTypeScreen: TwoChoiceScreenProps = {
  banner: 2,
  heading: 'Select Video Call or Text Call',
  choices: [
    { imagePath: 'assets/images/chat.png', title: 'Text Call' },
    { imagePath: 'assets/images/video.png', title: 'Video Call' },
  ],
  target: routes.ugcConsent,
};

/** The gender screen: both tiles lead to the call-type screen. */
export function GenderScreen() {
  return <TwoChoiceScreen {...genderScreen} />;
}

/** The call-type screen: both tiles lead to the UGC policy screen. */
export function CallTypeScreen() {
  return <TwoChoiceScreen {...callTypeScreen} />;
}
