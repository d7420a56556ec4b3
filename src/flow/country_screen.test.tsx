import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchLink } from '../links/link_launcher';
import { adOverlayRoute } from '../navigation/routes';
import { configEntries, renderStack, storeDocument, titles } from '../test_utils';
import { CountryScreen } from './country_screen';

jest.mock('../links/link_launcher');

const screens = {
  '/1': CountryScreen,
  '/2': () => <Text>city</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const countries = [
  'Indian Video Call',
  'UAE Video Call',
  'USA Video Call',
  'Pakistan Video Call',
  'UK Video Call',
];

const links = { 1: '1', 3: 'https://profile.example/', 4: 'https://contact.example/', 5: '/2' };

beforeAll(() => MaterialIcons.loadFont());

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(launchLink).mockReset().mockResolvedValue(undefined);
  storeDocument(configEntries(links));
});
afterEach(() => errors.mockRestore());

describe('CountryScreen', () => {
  it('lists the five countries, then the three link tiles', () => {
    renderStack(screens, '/1');
    expect(titles()).toEqual([...countries, 'My Profile', 'Contact Us', 'Privacy Policy']);
    expect(screen.getAllByText('Ad')).toHaveLength(3);
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
  });

  it.each([
    ['Indian Video Call', 'india'],
    ['UAE Video Call', 'uae'],
    ['USA Video Call', 'usa'],
    ['Pakistan Video Call', 'pakistan'],
    ['UK Video Call', 'uk'],
  ])('%s moves to the city screen with its country', (title, country) => {
    const { stack, state } = renderStack(screens, '/1');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(state().routes[1].params).toEqual({ country });
    expect(stack()).toEqual(['/1', '/2', adOverlayRoute]);
  });

  it('opens link tiles whose entry holds a URL, and stays', () => {
    const { stack } = renderStack(screens, '/1');
    fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    expect(jest.mocked(launchLink).mock.calls).toEqual([
      ['https://contact.example/', expect.anything()],
    ]);
    expect(stack()).toEqual(['/1']);
  });

  it('takes a link entry without URL as a route name, with an empty city list', () => {
    const { stack, state } = renderStack(screens, '/1');
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(state().routes[1].params).toEqual({ country: undefined });
    expect(stack()).toEqual(['/1', '/2', adOverlayRoute]);
  });

  it('without entries 4 and 5 shows the other tiles, one line per missing tile', () => {
    storeDocument(configEntries(links).slice(0, 4));
    renderStack(screens, '/1');
    expect(titles()).toEqual([...countries, 'My Profile']);
    expect(errors.mock.calls.map(([line]) => line)).toEqual([
      expect.stringMatching(/^The "Contact Us" tile not shown: Configuration entry 4 is missing/),
      expect.stringMatching(/^The "Privacy Policy" tile not shown: Configuration entry 5/),
    ]);
  });
});
