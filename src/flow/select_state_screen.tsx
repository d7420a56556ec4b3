import { selectedList } from '../content/global_variables';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { LocationSelectWidget } from '../components/location_select_widget';

const noCities: readonly string[] = [];

/** The city screen: the cities of the last chosen country, then the link tiles. */
export function SelectStateScreen() {
  return (
    <FlowScreen background={colors.page}>
      {selectedList.map((city, index) => (
        <LocationSelectWidget
          key={`${index}:${city}`}
          imagePath="assets/images/heart.png"
          title={city}
          target="/3"
          cityList={noCities}
        />
      ))}
      <LinkTiles />
    </FlowScreen>
  );
}
