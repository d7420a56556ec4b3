import { useRoute, type RouteProp } from '@react-navigation/native';

import { citiesByCountry } from '../content/city_lists';
import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { ChoiceTile } from '../components/choice_tile';
import { routes, type StackParamList } from '../navigation/routes';

/** The city screen: the cities of the country chosen on the country screen, then the link tiles. */
export function CityScreen() {
  const { params } = useRoute<RouteProp<StackParamList, typeof routes.city>>();
  const cities = params?.country === undefined ? [] : citiesByCountry[params.country];
  return (
    <FlowScreen background={colors.page}>
      {cities.map((city, index) => (
        <ChoiceTile
          key={`${index}:${city}`}
          imagePath="assets/images/heart.png"
          title={city}
          target={routes.gender}
        />
      ))}
      <LinkTiles />
    </FlowScreen>
  );
}
