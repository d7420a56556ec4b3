import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { adOverlayRoute } from '../navigation/routes';
import { configEntries, renderStack, storeDocument } from '../test_utils';
import { TermsScreen } from './terms_screen';

jest.mock('../links/link_launcher');

// The banner, the heading and where the buttons lead: banner_pages.test.tsx.
const screens = {
  '/1': () => <Text>country</Text>,
  '/h': TermsScreen,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

beforeEach(() => storeDocument(configEntries({ 1: '1' }), ['https://ads.example/b0.png']));

const disagree = () =>
  fireEvent.press(screen.getAllByRole('button', { name: 'I Do Not Agree' }).at(-1)!);

describe('TermsScreen', () => {
  it('shows both terms cards and the bottom bar', () => {
    renderStack(screens, '/h');
    expect(
      screen.getByText(
        '1) It is very important to accept the Terms & Conditions before using our app. Our app is only video call and millions of users Male & Females both',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        '2) Accept UGC(User Generated Content)\nAccording to this policy following these rules\n1. Do not Post Adult type comment\n2. Do not Post Any Adult images',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
  });

  it('"I Do Not Agree" pushes one more terms page per tap, without overlay', () => {
    const { stack } = renderStack(screens, '/h');
    disagree();
    disagree();
    expect(stack()).toEqual(['/h', '/h', '/h']);
  });

  it('leaves the back key to the stack: it takes off one terms page, without overlay', () => {
    const { stack, systemBack } = renderStack(screens, '/h');
    disagree();
    disagree();
    systemBack();
    expect(stack()).toEqual(['/h', '/h']);
  });
});
