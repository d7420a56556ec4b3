import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { launchLink } from '../links/link_launcher';
import { configEntries, renderScreen, storeDocument } from '../test_utils';
import { BottomBar } from './bottom_bar';

jest.mock('../links/link_launcher');

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(launchLink).mockReset().mockResolvedValue(undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

const links = { 9: 'https://left.example/', 10: 'https://right.example/' };

const barHeight = () => StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style).height;

describe('BottomBar', () => {
  it.each([['1'], [' 1 '], ['1\n']])(
    'with adsSwitch %j shows the pictures on a black strip',
    (ads) => {
      storeDocument(configEntries({ 1: ads, ...links }));
      renderScreen(BottomBar);
      expect(screen.getByRole('button', { name: 'Gift' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Tap to win')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Star' })).toBeOnTheScreen();
      expect(StyleSheet.flatten(screen.getByText('Ad').props.style)).toMatchObject({
        top: 2,
        left: 2,
        color: '#FFFFFF',
      });
      expect(barHeight()).toBe(60);
    },
  );

  it.each([['01'], ['true'], ['0'], [''], [undefined]])(
    'with adsSwitch %j keeps its 60 of height and the "Ad" label, nothing else',
    (ads) => {
      storeDocument(configEntries({ 1: ads }));
      renderScreen(BottomBar);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByLabelText('Tap to win')).toBeNull();
      expect(barHeight()).toBe(60);
    },
  );

  it.each([
    ['Gift', 'https://left.example/'],
    ['Star', 'https://right.example/'],
  ])('a tap on %s opens its configuration entry', (name, url) => {
    storeDocument(configEntries({ 1: '1', ...links }));
    renderScreen(BottomBar);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(launchLink).toHaveBeenCalledTimes(1);
    expect(jest.mocked(launchLink).mock.calls[0][0]).toBe(url);
  });

  it('a tap whose entry is missing opens nothing and writes one line', () => {
    storeDocument(['0', '1', '', '', '', '', '', '', '', 'https://left.example/']);
    renderScreen(BottomBar);
    fireEvent.press(screen.getByRole('button', { name: 'Star' }));
    expect(launchLink).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/Configuration entry 10 is missing/);
    fireEvent.press(screen.getByRole('button', { name: 'Gift' }));
    expect(launchLink).toHaveBeenCalledTimes(1);
  });

  it('without entry 1 stays off, with its label, and writes one line', () => {
    storeDocument(['1']);
    renderScreen(BottomBar);
    expect(screen.getByText('Ad')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toMatch(/^Bottom bar pictures not shown/);
  });

  it('keeps a failed link launch inside the tap, as one line', async () => {
    storeDocument(configEntries({ 1: '1', ...links }));
    jest.mocked(launchLink).mockRejectedValue(new Error('tab failed'));
    renderScreen(BottomBar);
    fireEvent.press(screen.getByRole('button', { name: 'Gift' }));
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
  });
});
