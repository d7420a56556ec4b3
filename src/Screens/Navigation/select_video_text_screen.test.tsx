import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adOverlayRoute } from '../../routes';
import { configEntries, renderStack, storeDocument } from '../../test-utils';
import { SelectVideoTextScreen } from './select_video_text_screen';

jest.mock('../../Network/launch_custom_tab', () => ({ launchCustomURL: jest.fn() }));
jest.mock('../../Platform/back_key', () => ({
  useBackKey: jest.fn(),
  useDefaultBackKey: jest.fn(),
}));

const screens = {
  '/4': SelectVideoTextScreen,
  '/5': () => <Text>policy</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const banners = [
  'https://ads.example/b0.png',
  'https://ads.example/b1.png',
  'https://ads.example/b2.png',
];

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => storeDocument(configEntries({ 1: '1' }), banners));

describe('SelectVideoTextScreen', () => {
  it('shows banner 2, the heading and the two tiles', () => {
    renderStack(screens, '/4');
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: banners[2] });
    expect(screen.getByText('Select Video Call or Text Call')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Text Call' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Video Call' })).toBeOnTheScreen();
  });

  it.each(['Text Call', 'Video Call'])('%s moves to the UGC policy screen', (title) => {
    const { stack } = renderStack(screens, '/4');
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(stack()).toEqual(['/4', '/5', adOverlayRoute]);
  });
});
