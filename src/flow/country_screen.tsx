import { colors } from '../theme';
import type { AssetPath } from '../components/asset_images';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { ChoiceTile } from '../components/choice_tile';
import type { Country } from '../content/city_lists';
import { routes } from '../navigation/routes';

const countryTiles: readonly { imagePath: AssetPath; title: string; country: Country }[] = [
  { imagePath: 'assets/images/india.png', title: 'Indian Video Call', country: 'india' },
  { imagePath: 'assets/images/uae.png', title: 'UAE Video Call', country: 'uae' },
  { imagePath: 'assets/images/usa.png', title: 'USA Video Call', country: 'usa' },
  { imagePath: 'assets/images/pk.png', title: 'Pakistan Video Call', country: 'pakistan' },
  { imagePath: 'assets/images/uk.png', title: 'UK Video Call', country: 'uk' },
];

/** The country screen: each country tile opens the city screen with that country's cities. */
export function CountryScreen() {
  return (
    <FlowScreen background={colors.page}>
      {countryTiles.map(({ imagePath, title, country }) => (
        <ChoiceTile
          key={country}
          imagePath={imagePath}
          title={title}
          target={routes.city}
          country={country}
        />
      ))}
      <LinkTiles />
    </FlowScreen>
  );
}
