import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adOverlayRoute } from '../../routes';
import { configEntries, renderStack, storeDocument } from '../../test-utils';
import { SelectGenderScreen } from './select_gender_screen';

jest.mock('../../Network/launch_custom_tab', () => ({ launchCustomURL: jest.fn() }));
jest.mock('../../Platform/back_key', () => ({
  useBackKey: jest.fn(),
  useDefaultBackKey: jest.fn(),
}));

const screens = {
  '/3': SelectGenderScreen,
  '/4': () => <Text>call type</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const banners = ['https://ads.example/b0.png', 'https://ads.example/b1.png'];

beforeAll(() => MaterialIcons.loadFont());

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  storeDocument(configEntries({ 1: '1' }), banners);
});
afterEach(() => errors.mockRestore());

describe('SelectGenderScreen', () => {
  it('shows banner 1, the heading and the two tiles', () => {
    renderStack(screens, '/3');
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: banners[1] });
    expect(screen.getByText('Select Your Gender')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Male' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Female' })).toBeOnTheScreen();
  });

  it.each(['Male', 'Female'])('%s moves to the call-type screen', (title) => {
    const { stack } = renderStack(screens, '/3');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stack()).toEqual(['/3', '/4', adOverlayRoute]);
  });

  it('without banner 1 shows the heading and the tiles, and writes one line', () => {
    storeDocument(configEntries({ 1: '1' }), banners.slice(0, 1));
    renderStack(screens, '/3');
    expect(screen.queryByTestId('banner-image')).toBeNull();
    expect(screen.getByText('Select Your Gender')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Female' })).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
