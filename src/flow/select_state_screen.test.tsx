import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchCustomURL } from '../links/launch_custom_tab';
import { adOverlayRoute } from '../navigation/routes';
import { configEntries, renderStack, storeDocument, titles } from '../test_utils';
import * as globals from '../content/global_variables';
import { SelectStateScreen } from './select_state_screen';

jest.mock('../links/launch_custom_tab');

const screens = {
  '/2': SelectStateScreen,
  '/3': () => <Text>gender</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.mocked(launchCustomURL).mockReset().mockResolvedValue(undefined);
  storeDocument(configEntries({ 1: '1', 3: 'https://profile.example/' }));
});

describe('SelectStateScreen', () => {
  it.each([
    ['India', globals.indiaList],
    ['the UAE', globals.uaeList],
    ['the USA', globals.usaList],
    ['Pakistan', globals.pkList],
    ['the UK', globals.ukList],
  ])('lists the cities of %s in order, then the link tiles', (_country, cities) => {
    globals.selectList(cities);
    renderStack(screens, '/2');
    expect(titles()).toEqual([...cities, 'My Profile', 'Contact Us', 'Privacy Policy']);
  });

  it('shows only the link tiles while no country was chosen', () => {
    globals.selectList([]);
    renderStack(screens, '/2');
    expect(titles()).toEqual(['My Profile', 'Contact Us', 'Privacy Policy']);
  });

  it('a city moves to the gender screen and leaves the city list as it was', () => {
    globals.selectList(globals.pkList);
    const { stack } = renderStack(screens, '/2');
    fireEvent.press(screen.getByRole('button', { name: 'Lahore Video Call' }));
    expect(stack()).toEqual(['/2', '/3', adOverlayRoute]);
    expect(globals.selectedList).toBe(globals.pkList);
  });

  it('a link tile with a URL opens it', () => {
    globals.selectList(globals.ukList);
    renderStack(screens, '/2');
    fireEvent.press(screen.getByRole('button', { name: 'My Profile' }));
    expect(jest.mocked(launchCustomURL).mock.calls[0][1]).toBe('https://profile.example/');
  });
});
