import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { CallStatusBar, PageStatusBar } from './status_bar';

const mockScheme: { current: 'light' | 'dark' } = { current: 'light' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.current,
}));

describe('status bar icons', () => {
  it.each([
    ['the pages', 'light', PageStatusBar, 'dark-content'],
    ['the pages', 'dark', PageStatusBar, 'dark-content'],
    ['the call screen', 'light', CallStatusBar, 'light-content'],
    ['the call screen', 'dark', CallStatusBar, 'light-content'],
  ] as const)('over %s in %s mode', (_where, scheme, Bar, barStyle) => {
    mockScheme.current = scheme;
    render(<Bar />);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
