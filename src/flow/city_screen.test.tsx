import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchLink } from '../links/link_launcher';
import { adOverlayRoute } from '../navigation/routes';
import { configEntries, renderStack, storeDocument, titles } from '../test_utils';
import * as globals from '../content/content_store';
import { CityScreen } from './city_screen';

jest.mock('../links/link_launcher');

const screens = {
  '/2': CityScreen,
  '/3': () => <Text>gender</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.mocked(launchLink).mockReset().mockResolvedValue(undefined);
  storeDocument(configEntries({ 1: '1', 3: 'https://profile.example/' }));
});

describe('CityScreen', () => {
  it.each([
    ['India', globals.indiaCities],
    ['the UAE', globals.uaeCities],
    ['the USA', globals.usaCities],
    ['Pakistan', globals.pakistanCities],
    ['the UK', globals.ukCities],
  ])('lists the cities of %s in order, then the link tiles', (_country, cities) => {
    globals.chooseCities(cities);
    renderStack(screens, '/2');
    expect(titles()).toEqual([...cities, 'My Profile', 'Contact Us', 'Privacy Policy']);
  });

  it('shows only the link tiles while no country was chosen', () => {
    globals.chooseCities([]);
    renderStack(screens, '/2');
    expect(titles()).toEqual(['My Profile', 'Contact Us', 'Privacy Policy']);
  });

  it('a city moves to the gender screen and leaves the city list as it was', () => {
    globals.chooseCities(globals.pakistanCities);
    const { stack } = renderStack(screens, '/2');
    fireEvent.press(screen.getByRole('button', { name: 'Lahore Video Call' }));
    expect(stack()).toEqual(['/2', '/3', adOverlayRoute]);
    expect(globals.chosenCities).toBe(globals.pakistanCities);
  });

  it('a link tile with a URL opens it', () => {
    globals.chooseCities(globals.ukCities);
    renderStack(screens, '/2');
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(jest.mocked(launchLink).mock.calls[0][1]).toBe('https://profile.example/');
  });
});
