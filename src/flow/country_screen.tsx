import { colors } from '../theme';
import { FlowScreen } from '../components/flow_screen';
import { LinkTiles } from '../components/link_tiles';
import { ChoiceTile } from '../components/choice_tile';
import { routes } from '../navigation/routes';

/** The country screen: each country tile opens the city screen with that country's cities. */
export function CountryScreen() {
  return (
    <FlowScreen background={colors.page}>
      <ChoiceTile
        imagePath="assets/images/india.png"
        title="Indian Video Call"
        target={routes.city}
        country="india"
      />
      <ChoiceTile
        imagePath="assets/images/uae.png"
        title="UAE Video Call"
        target={routes.city}
        country="uae"
      />
      <ChoiceTile
        imagePath="assets/images/usa.png"
        title="USA Video Call"
        target={routes.city}
        country="usa"
      />
      <ChoiceTile
        imagePath="assets/images/pk.png"
        title="Pakistan Video Call"
        target={routes.city}
        country="pakistan"
      />
      <ChoiceTile
        imagePath="assets/images/uk.png"
        title="UK Video Call"
        target={routes.city}
        country="uk"
      />
      <LinkTiles />
    </FlowScreen>
  );
}
