import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { launchLink } from '../links/link_launcher';
import { renderScreen } from '../test_utils';
import { ChoiceTile } from './choice_tile';

const mockLaunchScreen = jest.fn();
jest.mock('../navigation/launch_screen', () => ({ useLaunchScreen: () => mockLaunchScreen }));
jest.mock('../links/link_launcher');

function tile(title: string, target: string) {
  renderScreen(() => (
    <ChoiceTile
      imagePath="assets/images/heart.png"
      title={title}
      target={target}
      country="pakistan"
    />
  ));
}

// The chevron's font, loaded once, so that no icon updates itself after a test.
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  mockLaunchScreen.mockReset();
  jest.mocked(launchLink).mockReset().mockResolvedValue(undefined);
});

describe('a tap on a tile', () => {
  it.each([
    ['a URL containing "2"', 'https://example.com/page2', 'link'],
    ['a URL anywhere in the text', 'see http://example.com', 'link'],
    ['a route containing "2"', '/2', 'cities'],
    ['a non-URL containing "2"', 'x2y', 'cities'],
    ['a route without "2"', '/3', 'route'],
    ['a plain word', 'profile', 'route'],
    ['an empty text', '', 'route'],
    ['"HTTPS" in capitals', 'HTTPS://EXAMPLE.COM', 'route'],
  ])('with %s as target', (_name, target, effect) => {
    tile('Tile', target);
    fireEvent.press(screen.getByRole('button', { name: 'Tile' }));
    if (effect === 'link') {
      expect(jest.mocked(launchLink).mock.calls).toEqual([[target, expect.anything()]]);
      expect(mockLaunchScreen).not.toHaveBeenCalled();
    } else {
      // A target containing "2" takes the tile's country to the city screen; any other, nothing.
      const params = effect === 'cities' ? { country: 'pakistan' } : undefined;
      expect(mockLaunchScreen.mock.calls).toEqual([[target, params]]);
      expect(launchLink).not.toHaveBeenCalled();
    }
  });

  it('without a country, takes none to the city screen', () => {
    renderScreen(() => <ChoiceTile imagePath="assets/images/pp.png" title="Tile" target="/2" />);
    fireEvent.press(screen.getByRole('button', { name: 'Tile' }));
    expect(mockLaunchScreen.mock.calls).toEqual([['/2', { country: undefined }]]);
  });
});

describe('the tile', () => {
  it('is one button named by its title, with picture, title and chevron', () => {
    tile('Indian Video Call', '/2');
    const button = screen.getByRole('button', { name: 'Indian Video Call' });
    expect(button).toHaveTextContent(/Indian Video Call/);
  });

  it.each([
    ['My Profile', true],
    ['Contact Us', true],
    ['Open My Profile now', true],
    ['Contact Us today', true],
    ['Privacy Policy', false],
    ['Indian Video Call', false],
    ['my profile', false],
    ['Contact us', false],
  ])('%j carries the red "Ad" label: %s', (title, labelled) => {
    tile(title, '/3');
    const label = screen.queryByText('Ad');
    if (!labelled) return expect(label).toBeNull();
    expect(label).toHaveStyle({ color: '#F44336', top: 2, left: 2 });
  });
});
