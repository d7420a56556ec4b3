import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useBackKey } from '../Platform/back_key';
import { adOverlayRoute, type RouteName } from '../routes';
import { IAcceptUgcScreen } from '../Screens/Navigation/i_accept_ugc_screen';
import { SelectCountryScreen } from '../Screens/Navigation/select_country_screen';
import { SelectGenderScreen } from '../Screens/Navigation/select_gender_screen';
import { SelectStateScreen } from '../Screens/Navigation/select_state_screen';
import { SelectVideoTextScreen } from '../Screens/Navigation/select_video_text_screen';
import { configEntries, renderStack, storeDocument } from '../test-utils';

jest.mock('../Network/launch_custom_tab', () => ({ launchCustomURL: jest.fn() }));
jest.mock('../Platform/back_key', () => ({ useBackKey: jest.fn(), useDefaultBackKey: jest.fn() }));

const flowScreens: [RouteName, ComponentType][] = [
  ['/1', SelectCountryScreen],
  ['/2', SelectStateScreen],
  ['/3', SelectGenderScreen],
  ['/4', SelectVideoTextScreen],
  ['/5', IAcceptUgcScreen],
];

const banners = ['b0', 'b1', 'b2', 'b3'];

function pressBack() {
  const onBack = jest.mocked(useBackKey).mock.lastCall?.[0];
  act(() => onBack?.());
}

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => jest.mocked(useBackKey).mockClear());

describe.each(flowScreens)('the back key on %s', (name, Screen) => {
  const screens = {
    '/h': () => <Text>beneath</Text>,
    [name]: Screen,
    [adOverlayRoute]: () => <Text>overlay</Text>,
  };

  it('removes exactly that screen and brings the overlay above the one beneath', () => {
    storeDocument(configEntries({ 1: ' 1' }), banners);
    const { stack, push } = renderStack(screens, '/h');
    push(name);
    pressBack();
    expect(stack()).toEqual(['/h', adOverlayRoute]);
  });

  it('removes exactly that screen, without overlay, while the master switch is off', () => {
    storeDocument(configEntries({ 12: ' 0 ' }), banners);
    const { stack, push } = renderStack(screens, '/h');
    push(name);
    pressBack();
    expect(stack()).toEqual(['/h']);
  });
});
