import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { LocationSelectWidget } from '../components/location_select_widget';
import { indiaList, pkList, uaeList, ukList, usaList } from '../content/global_variables';

/** The country screen: each country tile makes that country's cities current. */
export function SelectCountryScreen() {
  return (
    <FlowScreen background={colors.page}>
      <LocationSelectWidget
        imagePath="assets/images/india.png"
        title="Indian Video Call"
        target="/2"
        cityList={indiaList}
      />
      <LocationSelectWidget
        imagePath="assets/images/uae.png"
        title="UAE Video Call"
        target="/2"
        cityList={uaeList}
      />
      <LocationSelectWidget
        imagePath="assets/images/usa.png"
        title="USA Video Call"
        target="/2"
        cityList={usaList}
      />
      <LocationSelectWidget
        imagePath="assets/images/pk.png"
        title="Pakistan Video Call"
        target="/2"
        cityList={pkList}
      />
      <LocationSelectWidget
        imagePath="assets/images/uk.png"
        title="UK Video Call"
        target="/2"
        cityList={ukList}
      />
      <LinkTiles />
    </FlowScreen>
  );
}
