import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { onBackPressed } from '../navigation/go_back';
import { showSnackBar } from '../components/snack_bar';
import { ConfigEntry, ContentDocument, Clip } from '../content/document/content_document';
import { useBackKey } from '../platform/back_key';
import { openBrowserTab } from '../platform/browser_tab';
import {
  createCameraController,
  listCameras,
  type CameraController,
  type CameraDescription,
} from '../platform/camera';
import { createClipPlayer, type ClipPlayer } from '../platform/video_player';
import { storeContentDocument } from '../content/store';
import { CallScreen } from './call_screen';
import { drawFirstCallClip } from './use_clip_player';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockNavigation = { pop: jest.fn(), isFocused: () => true };
const navigation = mockNavigation;
const pop = jest.mocked(navigation.pop);
jest.mock('../navigation/screen_navigation', () => ({ useScreenNavigation: () => mockNavigation }));
// The screen is rendered alone, with the app's theme, whose primary colour tints its tabs.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useTheme: () => jest.requireActual('../theme').appTheme,
}));
jest.mock('../navigation/go_back', () => ({ onBackPressed: jest.fn() }));
jest.mock('../components/snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('../platform/back_key', () => ({ useBackKey: jest.fn() }));
jest.mock('../platform/browser_tab', () => ({ openBrowserTab: jest.fn(async () => undefined) }));

// A stand-in player that keeps the wrapper's promises: nothing plays once it is disposed.
class FakeClip implements ClipPlayer {
  disposed = false;
  plays = 0;
  looping = false;
  readyCallbacks: (() => void)[] = [];
  readonly dispose = jest.fn(() => {
    this.disposed = true;
  });

  constructor(readonly url: string | null) {}

  onReady(callback: () => void): void {
    this.readyCallbacks.push(callback);
  }

  play(): void {
    if (!this.disposed) this.plays += 1;
  }

  setLooping(looping: boolean): void {
    if (!this.disposed) this.looping = looping;
  }

  /** The clip became ready to play. */
  becomeReady(): void {
    for (const callback of this.readyCallbacks) callback();
  }
}

/** The URL of the player that each render of the clip view was given (undefined for none). */
const mockClipViewRenders: (string | null | undefined)[] = [];

jest.mock('../platform/video_player', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createClipPlayer: jest.fn(),
    ClipView: ({ player }: { player?: { url: string | null } }) => {
      mockClipViewRenders.push(player?.url);
      return player && <MockText testID="clip">{player.url}</MockText>;
    },
  };
});

jest.mock('../platform/camera', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    listCameras: jest.fn(),
    createCameraController: jest.fn(),
    CameraPreview: ({ controller }: { controller: { camera: { id: string } } }) => (
      <MockView testID="camera-view" accessibilityLabel={controller.camera.id} />
    ),
  };
});

const clips: FakeClip[] = [];
const controllers: (CameraController & { initialize: jest.Mock; dispose: jest.Mock })[] = [];
let finishInitialize: { resolve: () => void; reject: (error: Error) => void }[] = [];

function cameraList(count: number): CameraDescription[] {
  return Array.from({ length: count }, (_, index) => ({ id: `camera-${index}`, name: `${index}` }));
}

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function clipRecord(url?: string): Clip {
  return Object.assign(new Clip(), { videos: url });
}

function content(options: { videos?: Clip[]; masterSwitch?: string; entries?: number } = {}) {
  const document = new ContentDocument();
  document.banner = Array.from({ length: options.entries ?? 13 }, (_, index): ConfigEntry => {
    const value =
      index === 7
        ? 'https://end.example/call'
        : index === 12
          ? (options.masterSwitch ?? '1')
          : `${index}`;
    return Object.assign(new ConfigEntry(), { value });
  });
  document.videos =
    'videos' in options
      ? options.videos
      : [clipRecord('https://clips.example/a.mp4'), clipRecord('https://clips.example/b.mp4')];
  return document;
}

const flush = () => act(async () => {});

/** The screen, once the camera list has come in (the camera itself is not ready yet). */
async function renderScreen() {
  render(<CallScreen />);
  await flush();
}

const ownWindow = Dimensions.get('window');
const ownScreen = Dimensions.get('screen');

function setWindow(size: { width: number; height: number }) {
  act(() => Dimensions.set({ window: { ...ownWindow, ...size }, screen: ownScreen }));
}

function liveClips(): FakeClip[] {
  return clips.filter((clip) => !clip.disposed);
}

beforeEach(() => {
  jest.clearAllMocks();
  pop.mockReset();
  clips.length = 0;
  mockClipViewRenders.length = 0;
  controllers.length = 0;
  finishInitialize = [];
  jest.mocked(createClipPlayer).mockImplementation((url) => {
    const clip = new FakeClip(url);
    clips.push(clip);
    return clip;
  });
  jest.mocked(createCameraController).mockImplementation((camera) => {
    const finish = deferred<void>();
    finishInitialize.push(finish);
    const controller = { camera, initialize: jest.fn(() => finish.promise), dispose: jest.fn() };
    controllers.push(controller);
    return controller;
  });
  jest.mocked(listCameras).mockResolvedValue(cameraList(2));
  storeContentDocument(content());
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => Dimensions.set({ window: ownWindow, screen: ownScreen }));
});

describe('camera start', () => {
  it.each([0, 1])('opens no camera when the device lists %i', async (count) => {
    jest.mocked(listCameras).mockResolvedValue(cameraList(count));
    render(<CallScreen />);
    await flush();
    expect(createCameraController).not.toHaveBeenCalled();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByTestId('clip')).toBeTruthy();
  });

  it.each([2, 3])('with %i cameras opens the second, shown before it is ready', async (count) => {
    jest.mocked(listCameras).mockResolvedValue(cameraList(count));
    render(<CallScreen />);
    await flush();
    expect(createCameraController).toHaveBeenCalledTimes(1);
    expect(createCameraController).toHaveBeenCalledWith(cameraList(count)[1]);
    expect(controllers[0].initialize).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-view').props.accessibilityLabel).toBe('camera-1');
  });

  it('stores the camera for its corner without building the rest of the screen again', async () => {
    render(<CallScreen />);
    await flush();
    expect(screen.getByTestId('camera-view').props.accessibilityLabel).toBe('camera-1');
    expect(mockClipViewRenders).toHaveLength(1);
  });

  it('shows the clip and the controls before the camera list arrives', () => {
    jest.mocked(listCameras).mockReturnValue(new Promise(() => {}));
    render(<CallScreen />);
    expect(screen.getByTestId('clip')).toBeTruthy();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByRole('button', { name: 'End Call' })).toBeTruthy();
  });

  it('ignores a failing camera list', async () => {
    jest.mocked(listCameras).mockRejectedValue(new Error('no camera service'));
    render(<CallScreen />);
    await flush();
    expect(createCameraController).not.toHaveBeenCalled();
    expect(clips).toHaveLength(1);
  });

  it('ignores a failing initialisation: no rebuild, no message, the controller kept', async () => {
    const log = jest.spyOn(console, 'error');
    render(<CallScreen />);
    await flush();
    await act(async () =>
      finishInitialize[0].reject(new Error('permission/camera-permission-denied')),
    );
    expect(clips).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    screen.unmount();
    expect(controllers[0].dispose).toHaveBeenCalledTimes(1);
  });

  it('opens no camera when the screen leaves before the list arrives', async () => {
    const list = deferred<CameraDescription[]>();
    jest.mocked(listCameras).mockReturnValue(list.promise);
    render(<CallScreen />);
    screen.unmount();
    await act(async () => list.resolve(cameraList(3)));
    expect(createCameraController).not.toHaveBeenCalled();
    expect(clips.every((clip) => clip.disposed)).toBe(true);
  });

  it('does not rebuild when the camera gets ready after the screen has left', async () => {
    render(<CallScreen />);
    await flush();
    screen.unmount();
    await act(async () => finishInitialize[0].resolve());
    expect(clips).toHaveLength(1);
    expect(controllers[0].dispose).toHaveBeenCalledTimes(1);
  });
});

describe('players', () => {
  it('draws a new clip at first display, camera ready and a size change, keeping only the last', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.7);
    random.mockReturnValueOnce(0.99);
    render(<CallScreen />);
    await flush();
    expect(clips.map((clip) => clip.url)).toEqual(['https://clips.example/a.mp4']);
    await act(async () => finishInitialize[0].resolve());
    expect(clips.map((clip) => clip.url)).toEqual([
      'https://clips.example/a.mp4',
      'https://clips.example/b.mp4',
    ]);
    setWindow({ width: ownWindow.height, height: ownWindow.width });
    expect(clips).toHaveLength(3);
    expect(liveClips()).toEqual([clips[2]]);
    expect(clips[0].dispose).toHaveBeenCalledTimes(1);
    expect(clips[1].dispose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('clip')).toHaveTextContent('https://clips.example/b.mp4');
  });

  it('shows the first player from the first render, made once', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.7);
    render(<CallScreen />);
    await flush();
    expect(mockClipViewRenders[0]).toBe('https://clips.example/b.mp4');
    expect(clips).toHaveLength(1);
  });

  it('shows a live player after the remount of strict mode, which disposed the first', async () => {
    render(
      <StrictMode>
        <CallScreen />
      </StrictMode>,
    );
    await flush();
    const shown = clips.at(-1);
    expect(shown?.disposed).toBe(false);
    expect(clips[0].disposed).toBe(true);
    expect(liveClips()).toEqual([shown]);
    expect(screen.getByTestId('clip')).toHaveTextContent(shown?.url ?? '');
  });

  it('shows the clip drawn at the tap from the first render, and draws no other', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.7);
    drawFirstCallClip();
    expect(clips.map((clip) => clip.url)).toEqual(['https://clips.example/b.mp4']);
    await renderScreen();
    expect(mockClipViewRenders[0]).toBe('https://clips.example/b.mp4');
    expect(clips).toHaveLength(1);
    expect(liveClips()).toEqual([clips[0]]);
  });

  it('hands a clip drawn at a tap to one screen only, and disposes one that no screen took', async () => {
    drawFirstCallClip();
    drawFirstCallClip();
    expect(clips[0].dispose).toHaveBeenCalledTimes(1);
    await renderScreen();
    expect(clips).toHaveLength(2);
    screen.unmount();
    await renderScreen();
    expect(clips).toHaveLength(3);
    expect(liveClips()).toEqual([clips[2]]);
  });

  it('plays and loops the player stored when a ready step runs, even an older one', async () => {
    render(<CallScreen />);
    await flush();
    await act(async () => finishInitialize[0].resolve());
    const [first, second] = clips;
    act(() => first.becomeReady());
    expect(first.plays).toBe(0);
    expect(second.plays).toBe(1);
    expect(second.looping).toBe(true);
  });

  it('plays every record of a one-clip list', async () => {
    storeContentDocument(content({ videos: [clipRecord('https://clips.example/only.mp4')] }));
    render(<CallScreen />);
    await flush();
    await act(async () => finishInitialize[0].resolve());
    expect(clips.map((clip) => clip.url)).toEqual([
      'https://clips.example/only.mp4',
      'https://clips.example/only.mp4',
    ]);
  });

  it.each([
    ['an empty', []],
    ['an absent', undefined],
  ])('with %s clip list shows no clip, says so once, and keeps the controls', async (_, videos) => {
    storeContentDocument(content({ videos }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<CallScreen />);
    await flush();
    await act(async () => finishInitialize[0].resolve());
    expect(createClipPlayer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('clip')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Report user' }));
    fireEvent.press(screen.getByTestId('call-clip'));
    expect(showSnackBar).toHaveBeenCalledWith('User Reported');
  });

  it('makes a player that never loads for a record without a URL, and says so', async () => {
    storeContentDocument(content({ videos: [clipRecord()] }));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderScreen();
    expect(createClipPlayer).toHaveBeenCalledWith(null);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('the camera preview', () => {
  it.each([
    ['portrait', { width: 390, height: 844 }, { top: 47, right: 0, bottom: 34, left: 0 }],
    ['landscape', { width: 844, height: 390 }, { top: 0, right: 47, bottom: 21, left: 47 }],
  ])('in %s is 150 x 150 in the bottom-right corner of the safe area', async (_, size, insets) => {
    setWindow(size);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...size }, insets }}>
        <CallScreen />
      </SafeAreaProvider>,
    );
    await flush();
    expect(StyleSheet.flatten(screen.getByTestId('camera-preview').props.style)).toMatchObject({
      position: 'absolute',
      right: insets.right,
      bottom: insets.bottom,
      width: 150,
      height: 150,
    });
  });
});

describe('controls', () => {
  it('plays the clip on a tap', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('call-clip'));
    expect(clips[0].plays).toBe(1);
  });

  it.each([
    ['Report user', 'User Reported'],
    ['Block user', 'User Blocked'],
  ])('%s releases the clip and says "%s", twice without failing', async (label, text) => {
    await renderScreen();
    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(showSnackBar).toHaveBeenNthCalledWith(1, text);
    expect(showSnackBar).toHaveBeenNthCalledWith(2, text);
    expect(clips[0].disposed).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  it('plays nothing on a tap after report, and a size change starts a new clip', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Report user' }));
    fireEvent.press(screen.getByTestId('call-clip'));
    expect(clips[0].plays).toBe(0);
    setWindow({ width: ownWindow.width + 1, height: ownWindow.height });
    expect(liveClips()).toHaveLength(1);
  });

  it('shows the badge text with its leading space', async () => {
    await renderScreen();
    expect(screen.getByText(' LIVE')).toBeTruthy();
  });

  it('hands the back key to onBackPressed', async () => {
    await renderScreen();
    const onBack = jest.mocked(useBackKey).mock.lastCall?.[0];
    onBack?.();
    expect(onBackPressed).toHaveBeenCalledWith(navigation);
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('End Call', () => {
  it('pops the screen, then opens configuration entry 7', async () => {
    const tabsOpenedAtPop: number[] = [];
    pop.mockImplementation(() =>
      tabsOpenedAtPop.push(jest.mocked(openBrowserTab).mock.calls.length),
    );
    render(<CallScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'End Call' }));
    await flush();
    expect(tabsOpenedAtPop).toEqual([0]);
    expect(openBrowserTab).toHaveBeenCalledWith(
      'https://end.example/call',
      expect.objectContaining({ android: expect.objectContaining({ toolbarColor: '#2196F3' }) }),
    );
    expect(onBackPressed).not.toHaveBeenCalled();
  });

  it('only pops while the master switch is "0"', async () => {
    storeContentDocument(content({ masterSwitch: ' 0 ' }));
    render(<CallScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'End Call' }));
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(openBrowserTab).not.toHaveBeenCalled();
  });

  it('pops and opens nothing when the document has no entry 7, with one console line', async () => {
    storeContentDocument(content({ entries: 7 }));
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<CallScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'End Call' }));
    await flush();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(openBrowserTab).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/entry 7/);
  });
});

describe('dispose', () => {
  it('releases the camera first, then the clip', async () => {
    render(<CallScreen />);
    await flush();
    screen.unmount();
    const camera = controllers[0].dispose.mock.invocationCallOrder[0];
    const clip = clips[0].dispose.mock.invocationCallOrder[0];
    expect(camera).toBeLessThan(clip);
  });

  it('skips what was never set and releases an already released clip without effect', () => {
    jest.mocked(listCameras).mockReturnValue(new Promise(() => {}));
    render(<CallScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Block user' }));
    expect(() => screen.unmount()).not.toThrow();
    expect(createCameraController).not.toHaveBeenCalled();
    expect(clips[0].disposed).toBe(true);
  });
});
