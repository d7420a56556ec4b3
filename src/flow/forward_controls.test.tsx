import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { launchLink } from '../links/link_launcher';
import { adOverlayRoute, type StackParamList } from '../navigation/routes';
import { configEntries, renderStack, storeDocument } from '../test_utils';
import { TermsScreen } from './terms_screen';
import { CallScreen } from '../call/call_screen';
import { UgcConsentScreen } from './ugc_consent_screen';
import { CountryScreen } from './country_screen';
import { GenderScreen, CallTypeScreen } from './two_choice_screen';
import { CityScreen } from './city_screen';

jest.mock('../links/link_launcher');

type Route = keyof StackParamList;

const screens: Partial<Record<Route, ComponentType>> = {
  '/h': TermsScreen,
  '/1': CountryScreen,
  '/2': CityScreen,
  '/3': GenderScreen,
  '/4': CallTypeScreen,
  '/5': UgcConsentScreen,
  '/6': CallScreen,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const banners = [0, 1, 2, 3].map((n) => `https://ads.example/b${n}.png`);

/**
 * Two taps on the control `name` of the screen on top, as fast as they come: the second lands
 * before anything is drawn anew, while the control is still there (as during a screen's
 * transition on a phone).
 */
function doubleTap(name: string): void {
  const control = screen.getByRole('button', { name });
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.mocked(launchLink).mockReset().mockResolvedValue(undefined);
  storeDocument(
    configEntries({ 1: '1', 3: 'https://profile.example/', 7: 'https://end.example/' }),
    banners,
    ['https://clips.example/a.mp4'],
  );
});

describe('a double tap on a forward control moves once', () => {
  it.each<[Route, string, Route[]]>([
    ['/h', 'I agree', ['/h', '/1', adOverlayRoute]],
    ['/h', 'I Do Not Agree', ['/h', '/h']],
    ['/1', 'Indian Video Call', ['/1', '/2', adOverlayRoute]],
    ['/2', 'Mumbai Video Call', ['/2', '/3', adOverlayRoute]],
    ['/3', 'Female', ['/3', '/4', adOverlayRoute]],
    ['/4', 'Text Call', ['/4', '/5', adOverlayRoute]],
    ['/5', 'I agree', ['/5', '/6']],
  ])('on %s, "%s"', async (route, name, stackAfter) => {
    // The city screen lists India's cities, as after a tap on "Indian Video Call".
    const params = route === '/2' ? { country: 'india' } : undefined;
    const { stack } = renderStack(screens, route, { params });
    doubleTap(name);
    await act(async () => {});
    expect(stack()).toEqual(stackAfter);
  });

  it('"End Call" leaves the call once and opens its link once', async () => {
    const { stack, push } = renderStack(screens, '/5');
    push('/6');
    doubleTap('End Call');
    await act(async () => {});
    expect(stack()).toEqual(['/5']);
    expect(launchLink).toHaveBeenCalledTimes(1);
    expect(jest.mocked(launchLink).mock.calls[0][0]).toBe('https://end.example/');
  });
});

describe('a link control', () => {
  it.each([
    ['/1', 'My Profile'],
    ['/3', 'Ad banner'],
    ['/3', 'Gift'],
  ] as const)(
    'on %s, "%s", opens one tab for a double tap, and opens again later',
    async (route, name) => {
      let finish: () => void = () => {};
      jest.mocked(launchLink).mockReturnValue(new Promise<void>((done) => (finish = done)));
      renderStack(screens, route);
      doubleTap(name);
      expect(launchLink).toHaveBeenCalledTimes(1);
      await act(async () => finish());
      fireEvent.press(screen.getByRole('button', { name }));
      expect(launchLink).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a screen beneath another', () => {
  it('ignores taps until it is on top again, then moves once more', () => {
    const { stack, navigation } = renderStack(screens, '/h');
    const agree = screen.getByRole('button', { name: 'I agree' });
    fireEvent.press(agree);
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
    fireEvent.press(agree);
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
    act(() => navigation.dispatch({ type: 'POP_TO_TOP' }));
    fireEvent.press(agree);
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });
});
