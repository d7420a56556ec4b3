import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { adOverlayRoute, type RouteName } from '../navigation/routes';
import { UgcConsentScreen } from '../flow/ugc_consent_screen';
import { CountryScreen } from '../flow/country_screen';
import { GenderScreen, CallTypeScreen } from '../flow/two_choice_screen';
import { CityScreen } from '../flow/city_screen';
import { configEntries, renderStack, storeDocument } from '../test_utils';

jest.mock('../links/link_launcher');

const flowScreens: [RouteName, ComponentType][] = [
  ['/1', CountryScreen],
  ['/2', CityScreen],
  ['/3', GenderScreen],
  ['/4', CallTypeScreen],
  ['/5', UgcConsentScreen],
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
