import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { adOverlayRoute, type StackParamList } from '../navigation/routes';
import { configEntries, renderStack, storeDocument, titles } from '../test_utils';
import { TermsScreen } from './terms_screen';
import { UgcConsentScreen } from './ugc_consent_screen';
import { GenderScreen, CallTypeScreen } from './two_choice_screen';

jest.mock('../links/link_launcher');

type Route = keyof StackParamList;
type Move = [button: string, stackAfter: Route[]];

// The pages that open with a banner: each shows its own banner above a heading and its buttons, and
// each button leads on (the stack after a tap on it, from the page alone).
const pages: [Route, ComponentType, number, string, Move[]][] = [
  [
    '/h',
    TermsScreen,
    0,
    'Terms & Policies And Aggrement for the use',
    [
      ['I agree', ['/h', '/1', adOverlayRoute]],
      ['I Do Not Agree', ['/h', '/h']],
    ],
  ],
  [
    '/3',
    GenderScreen,
    1,
    'Select Your Gender',
    [
      ['Male', ['/3', '/4', adOverlayRoute]],
      ['Female', ['/3', '/4', adOverlayRoute]],
    ],
  ],
  [
    '/4',
    CallTypeScreen,
    2,
    'Select Video Call or Text Call',
    [
      ['Text Call', ['/4', '/5', adOverlayRoute]],
      ['Video Call', ['/4', '/5', adOverlayRoute]],
    ],
  ],
  [
    '/5',
    UgcConsentScreen,
    3,
    'I Accept UGC (Users Generated Content)',
    [['I agree', ['/5', '/6']]],
  ],
];

const screens = {
  ...Object.fromEntries(pages.map(([route, Screen]) => [route, Screen])),
  '/1': () => <Text>country</Text>,
  '/6': () => <Text>call</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const banners = [0, 1, 2, 3].map((n) => `https://ads.example/b${n}.png`);

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => storeDocument(configEntries({ 1: '1' }), banners));

describe.each(pages)('the page %s', (route, _Screen, banner, heading, moves) => {
  const buttons = moves.map(([button]) => button);

  it(`shows banner ${banner}, its heading and its buttons`, () => {
    renderStack(screens, route);
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: banners[banner] });
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(titles()).toEqual(['Ad banner', ...buttons]);
  });

  it.each(moves)('"%s" leaves the stack %j', (name, after) => {
    const { stack } = renderStack(screens, route);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(stack()).toEqual(after);
  });

  it.each([
    ['the banners before it', banners.slice(0, banner), `${banner} banners`],
    ['no banner list', null, 'no banner list'],
  ])(`with %s only, shows the rest, which works, and writes one line`, (_name, list, has) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    storeDocument(configEntries({ 1: '1' }), list);
    const { stack } = renderStack(screens, route);
    expect(screen.queryByTestId('banner-image')).toBeNull();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(titles()).toEqual(buttons);
    expect(errors.mock.calls).toEqual([
      [`Banner ${banner} not shown: Banner ${banner} is missing: the content document has ${has}`],
    ]);
    const [[first, after]] = moves;
    fireEvent.press(screen.getByRole('button', { name: first }));
    expect(stack()).toEqual(after);
  });
});
