import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { adOverlayRoute, type RouteName } from '../navigation/routes';
import { IAcceptUgcScreen } from '../flow/i_accept_ugc_screen';
import { SelectCountryScreen } from '../flow/select_country_screen';
import { SelectGenderScreen } from '../flow/select_gender_screen';
import { SelectStateScreen } from '../flow/select_state_screen';
import { SelectVideoTextScreen } from '../flow/select_video_text_screen';
import { configEntries, renderStack, storeDocument } from '../test_utils';

jest.mock('../links/launch_custom_tab');

const flowScreens: [RouteName, ComponentType][] = [
  ['/1', SelectCountryScreen],
  ['/2', SelectStateScreen],
  ['/3', SelectGenderScreen],
  ['/4', SelectVideoTextScreen],
  ['/5', IAcceptUgcScreen],
];

const banners = ['b0', 'b1', 'b2', 'b3'];

beforeAll(() => MaterialIcons.loadFont());

// The user's back action of the platform: the Android back key, the iOS back swipe.
describe.each(flowScreens)('the back action on %s', (name, Screen) => {
  const screens = {
    '/h': () => <Text>beneath</Text>,
    [name]: Screen,
    [adOverlayRoute]: () => <Text>overlay</Text>,
  };

  it('removes exactly that screen and brings the overlay above the one beneath', () => {
    storeDocument(configEntries({ 1: ' 1' }), banners);
    const { stack, push, systemBack } = renderStack(screens, '/h');
    push(name);
    systemBack();
    expect(stack()).toEqual(['/h', adOverlayRoute]);
  });

  it('removes exactly that screen, without overlay, while the master switch is off', () => {
    storeDocument(configEntries({ 12: ' 0 ' }), banners);
    const { stack, push, systemBack } = renderStack(screens, '/h');
    push(name);
    systemBack();
    expect(stack()).toEqual(['/h']);
  });
});
