import { chosenCities } from '../content/content_store';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { ChoiceTile } from '../components/choice_tile';
import { routes } from '../navigation/routes';

const noCities: readonly string[] = [];

/** The city screen: the cities of the last chosen country, then the link tiles. */
export function CityScreen() {
  return (
    <FlowScreen background={colors.page}>
      {chosenCities.map((city, index) => (
        <ChoiceTile
          key={`${index}:${city}`}
          imagePath="assets/images/heart.png"
          title={city}
          target={routes.gender}
          cityList={noCities}
        />
      ))}
      <LinkTiles />
    </FlowScreen>
  );
}
