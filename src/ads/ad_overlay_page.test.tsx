import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { format } from 'util';

import { showInterstitial } from './ad_manager';
import type { LifecycleListener, LifecycleState } from '../platform/lifecycle';
import { addLifecycleListener } from '../platform/lifecycle';
import { adOverlayRoute } from '../navigation/routes';
import { launchLink } from '../links/link_launcher';
import { configEntries, renderStack, storeDocument } from '../test_utils';
import { AdOverlayPage } from './ad_overlay_page';

jest.mock('./ad_manager', () => ({ showInterstitial: jest.fn() }));
jest.mock('../platform/lifecycle', () => ({ addLifecycleListener: jest.fn() }));
jest.mock('../links/link_launcher');

const listeners = new Set<LifecycleListener>();
const lifecycle = (state: LifecycleState) =>
  act(() => {
    for (const listener of [...listeners]) listener(state);
  });

const screens = {
  '/1': () => <Text>country</Text>,
  '/2': () => <Text>city</Text>,
  [adOverlayRoute]: AdOverlayPage,
};

// The close icon's font, loaded once, so that no icon updates itself after a test.
beforeAll(() => MaterialIcons.loadFont());

let logs: jest.SpyInstance;
beforeEach(() => {
  listeners.clear();
  jest.mocked(addLifecycleListener).mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  jest.mocked(showInterstitial).mockReset().mockResolvedValue(undefined);
  jest.mocked(launchLink).mockClear();
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
});

const adLines = () => logs.mock.calls.filter(([line]) => line === 'ebnrerer11').length;

function showOverlay(options?: { strict?: boolean }) {
  const rendered = renderStack(screens, '/1', options);
  rendered.push(adOverlayRoute);
  return rendered;
}

describe('AdOverlayPage', () => {
  it('shows "Loading Ad!!!!" and a close control above the screen beneath', () => {
    const { stack } = showOverlay();
    expect(screen.getByText('Loading Ad!!!!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByText('country', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(stack()).toEqual(['/1', adOverlayRoute]);
  });

  it('listens to the lifecycle, then writes "ebnrerer11" and asks for an interstitial', () => {
    // What the overlay had done when it asked: recorded here, asserted below.
    const whenAsked: { listeners: number; adLines: number }[] = [];
    jest.mocked(showInterstitial).mockImplementation(async () => {
      whenAsked.push({ listeners: listeners.size, adLines: adLines() });
    });
    showOverlay();
    expect(whenAsked).toEqual([{ listeners: 1, adLines: 1 }]);
  });

  it.each([
    [
      'entry 6',
      configEntries({ 6: 'https://example.com/fallback' }),
      'https://example.com/fallback',
    ],
    ['entry 6 without a value', configEntries({ 6: undefined }), 'null'],
  ])(
    "with no ad ready opens %s in a tab of the theme's colour, then leaves on resume",
    async (_, entries, opened) => {
      storeDocument(entries);
      const { stack } = showOverlay();
      await act(async () => jest.mocked(showInterstitial).mock.calls[0][0]());
      expect(jest.mocked(launchLink).mock.calls).toEqual([[opened, '#2196F3']]);
      lifecycle('resumed');
      expect(stack()).toEqual(['/1']);
    },
  );

  it.each([
    ['six entries', configEntries().slice(0, 6)],
    ['no configuration list', undefined],
  ])(
    'with no ad ready and %s opens nothing, says why in one line and stays up',
    async (_, entries) => {
      storeDocument(entries);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { stack } = showOverlay();
      await act(async () => jest.mocked(showInterstitial).mock.calls[0][0]());
      expect(launchLink).not.toHaveBeenCalled();
      expect(errors.mock.calls).toEqual([[expect.stringMatching(/^Link not opened: .*entry 6/)]]);
      expect(stack()).toEqual(['/1', adOverlayRoute]);
    },
  );

  it.each([false, true])('asks once per push (strict mode: %s)', (strict) => {
    // Under strict mode React Native's Animated, attaching the native stack's transition events,
    // reports its own use of findNodeHandle; the app does not render in strict mode.
    const errors = strict ? jest.spyOn(console, 'error').mockImplementation(() => {}) : undefined;
    const { push, navigation } = showOverlay({ strict });
    expect(adLines()).toBe(1);
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    act(() => navigation.goBack());
    push(adOverlayRoute);
    expect(adLines()).toBe(2);
    expect(showInterstitial).toHaveBeenCalledTimes(2);
    expect(listeners.size).toBe(1);
    const others = errors?.mock.calls
      .map((args) => format(...args))
      .filter((line) => !line.startsWith('findNodeHandle is deprecated in StrictMode.'));
    expect(others ?? []).toEqual([]);
  });

  it('leaves when the app is resumed, and only then', () => {
    const { stack } = showOverlay();
    lifecycle('paused');
    lifecycle('inactive');
    expect(stack()).toEqual(['/1', adOverlayRoute]);
    lifecycle('resumed');
    expect(stack()).toEqual(['/1']);
  });

  it('no longer reacts once it has gone', async () => {
    const { stack } = showOverlay();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(stack()).toEqual(['/1']);
    await waitFor(() => expect(listeners.size).toBe(0));
    lifecycle('resumed');
    expect(stack()).toEqual(['/1']);
  });

  it('never takes a screen above or beneath it', () => {
    const { stack, push } = showOverlay();
    push('/2');
    lifecycle('resumed');
    expect(stack()).toEqual(['/1', adOverlayRoute, '/2']);
  });

  it('stays up with its close control when the ad manager fails', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.mocked(showInterstitial).mockRejectedValue(new Error('ready query failed'));
    const { stack } = showOverlay();
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(errors.mock.calls[0][0]).toMatch(/ready query failed/);
    expect(stack()).toEqual(['/1', adOverlayRoute]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(stack()).toEqual(['/1']);
  });
});
