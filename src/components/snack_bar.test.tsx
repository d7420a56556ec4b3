import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showSnackBar, SnackBarHost } from './snack_bar';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showSnackBar', () => {
  it('shows the text in white on a black bar for 600 ms', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('User Reported'));
    const text = screen.getByText('User Reported');
    expect(StyleSheet.flatten(text.props.style).color).toBe('#FFFFFF');
    const bar = screen.getByRole('status');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#000000');
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('User Reported')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('User Reported')).toBeNull();
  });

  it('queues a message posted while another shows, each for its own 600 ms', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('User Reported'));
    act(() => jest.advanceTimersByTime(400));
    act(() => showSnackBar('User Blocked'));
    expect(screen.getByText('User Reported')).toBeTruthy();
    expect(screen.queryByText('User Blocked')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('User Reported')).toBeNull();
    expect(screen.getByText('User Blocked')).toBeTruthy();
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('User Blocked')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a text posted twice twice: 1200 ms in all', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('User Reported'));
    act(() => jest.advanceTimersByTime(300));
    act(() => showSnackBar('User Reported'));
    act(() => jest.advanceTimersByTime(300));
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('User Reported')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('User Reported')).toBeNull();
    act(() => showSnackBar('User Reported'));
    expect(screen.getByText('User Reported')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('User Reported')).toBeNull();
  });
});
