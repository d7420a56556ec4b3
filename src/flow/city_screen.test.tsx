import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchLink } from '../links/link_launcher';
import { adOverlayRoute } from '../navigation/routes';
import { configEntries, renderStack, storeDocument, titles } from '../test_utils';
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
    [
      'india',
      [
        'Mumbai Video Call',
        'Delhi Video Call',
        'Bangalore Video Call',
        'Chennai Video Call',
        'Kolkata Video Call',
      ],
    ],
    [
      'uae',
      [
        'Abu Dubai Video Call',
        'Sharjah Video Call',
        'Ras Al Khaimah Video Call',
        'Fujairah Video Call',
        'Ajman Video Call',
      ],
    ],
    [
      'usa',
      [
        'New York Video Call',
        'Califonia Video Call',
        'Los Angeles Video Call',
        'Chicago Video Call',
        'Brooklyn Video Call',
      ],
    ],
    [
      'pakistan',
      [
        'Karachi Video Call',
        'Lahore Video Call',
        'IslamaBad Video Call',
        'Multan Video Call',
        'Rawalpindi Video Call',
      ],
    ],
    [
      'uk',
      [
        'London Video Call',
        'Manchester Video Call',
        'Liverpool Video Call',
        'Oxford Video Call',
        'Swansea Video Call',
      ],
    ],
  ] as const)(
    'lists the cities of %s in order, as written, then the link tiles',
    (country, cities) => {
      renderStack(screens, '/2', { params: { country } });
      expect(titles()).toEqual([...cities, 'My Profile', 'Contact Us', 'Privacy Policy']);
    },
  );

  it('shows only the link tiles while no country was chosen', () => {
    renderStack(screens, '/2');
    expect(titles()).toEqual(['My Profile', 'Contact Us', 'Privacy Policy']);
  });

  it('a city moves to the gender screen and leaves the city list as it was', () => {
    const { stack, state } = renderStack(screens, '/2', { params: { country: 'pakistan' } });
    fireEvent.press(screen.getByRole('button', { name: 'Lahore Video Call' }));
    expect(stack()).toEqual(['/2', '/3', adOverlayRoute]);
    expect(state().routes[0].params).toEqual({ country: 'pakistan' });
  });

  it('a link tile with a URL opens it', () => {
    renderStack(screens, '/2', { params: { country: 'uk' } });
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(jest.mocked(launchLink).mock.calls[0][0]).toBe('https://profile.example/');
  });
});
