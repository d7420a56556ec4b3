import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useBackKey, useDefaultBackKey } from '../../Platform/back_key';
import { adOverlayRoute } from '../../routes';
import { configEntries, renderStack, storeDocument } from '../../test-utils';
import { MyHomePage } from './MyHomePage';

jest.mock('../../Network/launch_custom_tab', () => ({ launchCustomURL: jest.fn() }));
jest.mock('../../Platform/back_key', () => ({
  useBackKey: jest.fn(),
  useDefaultBackKey: jest.fn(),
}));

const screens = {
  '/h': MyHomePage,
  '/1': () => <Text>country</Text>,
  [adOverlayRoute]: () => <Text>overlay</Text>,
};

const banners = ['https://ads.example/b0.png'];

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  storeDocument(configEntries({ 1: '1' }), banners);
});
afterEach(() => errors.mockRestore());

describe('MyHomePage', () => {
  it('shows the banner, the heading, both terms cards and both bars', () => {
    renderStack(screens, '/h');
    expect(screen.getByRole('button', { name: 'Ad banner' })).toBeOnTheScreen();
    expect(screen.getByText('Terms & Policies And Aggrement for the use')).toBeOnTheScreen();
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
    expect(screen.getByRole('button', { name: 'I agree' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'I Do Not Agree' })).toBeOnTheScreen();
    expect(screen.getByTestId('bottom-bar')).toBeOnTheScreen();
  });

  it('"I agree" moves to the country screen, with the overlay above it', () => {
    const { stack } = renderStack(screens, '/h');
    fireEvent.press(screen.getByRole('button', { name: 'I agree' }));
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });

  it('"I Do Not Agree" pushes one more terms page per tap, without overlay', () => {
    const { stack } = renderStack(screens, '/h');
    fireEvent.press(screen.getByRole('button', { name: 'I Do Not Agree' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'I Do Not Agree' }).at(-1)!);
    expect(stack()).toEqual(['/h', '/h', '/h']);
  });

  it('leaves the back key to the default handling', () => {
    renderStack(screens, '/h');
    expect(useDefaultBackKey).toHaveBeenCalled();
    expect(useBackKey).not.toHaveBeenCalled();
  });

  it('without a banner shows the rest of the page and writes one line', () => {
    storeDocument(configEntries({ 1: '1' }), []);
    const { stack } = renderStack(screens, '/h');
    expect(screen.queryByRole('button', { name: 'Ad banner' })).toBeNull();
    expect(screen.getByText('Terms & Policies And Aggrement for the use')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'I agree' }));
    expect(stack()).toEqual(['/h', '/1', adOverlayRoute]);
  });
});
