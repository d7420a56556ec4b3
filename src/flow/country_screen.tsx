import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { ChoiceTile } from '../components/choice_tile';
import {
  indiaCities,
  pakistanCities,
  uaeCities,
  ukCities,
  usaCities,
} from '../content/content_store';
import { routes } from '../navigation/routes';

/** The country screen: each country tile makes that country's cities current. */
export function CountryScreen() {
  return (
    <FlowScreen background={colors.page}>
      <ChoiceTile
        imagePath="assets/images/india.png"
        title="Indian Video Call"
        target={routes.city}
        cityList={indiaCities}
      />
      <ChoiceTile
        imagePath="assets/images/uae.png"
        title="UAE Video Call"
        target={routes.city}
        cityList={uaeCities}
      />
      <ChoiceTile
        imagePath="assets/images/usa.png"
        title="USA Video Call"
        target={routes.city}
        cityList={usaCities}
      />
      <ChoiceTile
        imagePath="assets/images/pk.png"
        title="Pakistan Video Call"
        target={routes.city}
        cityList={pakistanCities}
      />
      <ChoiceTile
        imagePath="assets/images/uk.png"
        title="UK Video Call"
        target={routes.city}
        cityList={ukCities}
      />
      <LinkTiles />
    </FlowScreen>
  );
}
