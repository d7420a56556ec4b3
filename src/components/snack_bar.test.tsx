import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

  it('keeps a message whose host went away, and the next host shows it for the full 600 ms', () => {
    const first = render(<SnackBarHost />);
    act(() => showSnackBar('User Reported'));
    act(() => jest.advanceTimersByTime(300));
    first.unmount();
    render(<SnackBarHost />);
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText('User Reported')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('User Reported')).toBeNull();
  });

  it('moves on once per message when two hosts show the queue', () => {
    render(
      <>
        <SnackBarHost />
        <SnackBarHost />
      </>,
    );
    act(() => showSnackBar('User Reported'));
    act(() => showSnackBar('User Blocked'));
    expect(screen.getAllByText('User Reported')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getAllByText('User Blocked')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getAllByText('User Blocked')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('lies along the bottom edge, its text above the home indicator, and lets taps through', () => {
    const insets = { top: 47, left: 0, right: 0, bottom: 34 };
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('User Blocked'));
    const bar = screen.getByRole('status');
    expect(StyleSheet.flatten(bar.props.style)).toEqual(
      expect.objectContaining({
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingHorizontal: 16,
        paddingTop: 14,
        paddingBottom: 14 + 34,
        pointerEvents: 'none',
      }),
    );
    expect(StyleSheet.flatten(screen.getByText('User Blocked').props.style).fontSize).toBe(14);
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is read out by a screen reader when it appears', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('User Reported'));
    const bar = screen.getByRole('status');
    expect(bar.props.accessible).toBe(true);
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('status', { name: 'User Reported' })).toBe(bar);
  });
});
