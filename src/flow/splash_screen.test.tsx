import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { useStartUp } from './use_start_up';
import { SplashScreen } from './splash_screen';

jest.mock('./use_start_up', () => ({ useStartUp: jest.fn() }));

describe('SplashScreen', () => {
  it('shows the 160-point logo over "Please Wait...", and starts the app up', () => {
    render(<SplashScreen />);
    expect(screen.getByText('Please Wait...')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.style).toEqual({ width: 160, height: 160 });
    expect(useStartUp).toHaveBeenCalled();
  });
});
