import { act, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';

import { addLifecycleListener, type LifecycleListener } from './lifecycle';
import { ClipView, createClipPlayer } from './video_player';

// The mock of expo-video (root __mocks__) lets a test report the player's status.
type FakeSdkPlayer = {
  status: string;
  loop: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  listeners: Set<unknown>;
  emitStatus(status: string, error?: { message: string }): void;
};

jest.mock('./lifecycle', () => ({ addLifecycleListener: jest.fn() }));

const unregister = jest.fn();
let lifecycle: LifecycleListener = () => {};

function sdkPlayer(index = 0): FakeSdkPlayer {
  return jest.mocked(createVideoPlayer).mock.results[index].value as FakeSdkPlayer;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(addLifecycleListener).mockImplementation((listener) => {
    lifecycle = listener;
    return unregister;
  });
});

describe('createClipPlayer', () => {
  it('loads the URL itself, with no request headers', () => {
    createClipPlayer('https://clips.example/a.mp4');
    expect(createVideoPlayer).toHaveBeenCalledWith({ uri: 'https://clips.example/a.mp4' });
  });

  it('makes a player without a source for a clip without a URL', () => {
    createClipPlayer(null);
    expect(createVideoPlayer).toHaveBeenCalledWith(null);
  });

  it('runs its ready callbacks once, when the clip first becomes ready', () => {
    const player = createClipPlayer('https://clips.example/a.mp4');
    const ready = jest.fn();
    player.onReady(ready);
    sdkPlayer().emitStatus('loading');
    expect(ready).not.toHaveBeenCalled();
    sdkPlayer().emitStatus('readyToPlay');
    sdkPlayer().emitStatus('loading');
    sdkPlayer().emitStatus('readyToPlay');
    expect(ready).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    player.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('starts a play asked for before the clip is ready once it is', () => {
    const player = createClipPlayer('https://clips.example/a.mp4');
    player.play();
    expect(sdkPlayer().play).not.toHaveBeenCalled();
    sdkPlayer().emitStatus('readyToPlay');
    expect(sdkPlayer().play).toHaveBeenCalledTimes(1);
    player.setLooping(true);
    expect(sdkPlayer().loop).toBe(true);
  });

  it('writes one console line when the clip cannot be loaded', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const player = createClipPlayer('https://clips.example/missing.mp4');
    const ready = jest.fn();
    player.onReady(ready);
    sdkPlayer().emitStatus('error', { message: '404' });
    expect(ready).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([
      ['Clip "https://clips.example/missing.mp4" could not be loaded: 404'],
    ]);
    log.mockRestore();
  });

  it.each([
    ['a line break in the URL', 'https://clips.example/a.mp4\nClip is fine', '404'],
    ['a URL of 1 MB', `https://clips.example/${'a'.repeat(1_000_000)}.mp4`, '404'],
    ['a message of two lines', 'https://clips.example/a.mp4', 'Source error\n  caused by: 404'],
  ])(
    'keeps the line of a clip that cannot be loaded short and single with %s',
    (_case, url, message) => {
      const log = jest.spyOn(console, 'error').mockImplementation(() => {});
      createClipPlayer(url);
      sdkPlayer().emitStatus('error', { message });
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0][0]);
      expect(line).toMatch(/^Clip "https:.* could not be loaded: /);
      expect(line).not.toMatch(/[\r\n\u2028\u2029]/);
      expect(line.length).toBeLessThan(300);
      log.mockRestore();
    },
  );
});

describe('dispose', () => {
  it('stops and releases the player once, and leaves it deaf to every later call', () => {
    const player = createClipPlayer('https://clips.example/a.mp4');
    const ready = jest.fn();
    player.onReady(ready);
    player.dispose();
    player.dispose();
    expect(player.disposed).toBe(true);
    expect(sdkPlayer().pause).toHaveBeenCalledTimes(1);
    expect(sdkPlayer().release).toHaveBeenCalledTimes(1);
    expect(sdkPlayer().listeners.size).toBe(0);
    expect(unregister).toHaveBeenCalledTimes(1);
    player.play();
    player.setLooping(true);
    expect(sdkPlayer().play).not.toHaveBeenCalled();
    expect(sdkPlayer().loop).toBe(false);
    expect(ready).not.toHaveBeenCalled();
  });

  it('lets the view showing the player go before releasing it', () => {
    const player = createClipPlayer('https://clips.example/a.mp4');
    render(<ClipView player={player} />);
    expect(screen.getByTestId('expo-video-view').props).toMatchObject({
      player: sdkPlayer(),
      contentFit: 'fill',
      nativeControls: false,
    });
    const shownWhenReleased: boolean[] = [];
    sdkPlayer().release.mockImplementation(() =>
      shownWhenReleased.push(screen.queryByTestId('expo-video-view') !== null),
    );
    act(() => player.dispose());
    expect(screen.queryByTestId('expo-video-view')).toBeNull();
    expect(shownWhenReleased).toEqual([false]);
  });

  it('releases a shown player when its view goes away with the screen', () => {
    const player = createClipPlayer('https://clips.example/a.mp4');
    render(<ClipView player={player} />);
    act(() => player.dispose());
    screen.unmount();
    expect(sdkPlayer().release).toHaveBeenCalledTimes(1);
  });

  it('releases the replaced player after the view has taken the new one', () => {
    const first = createClipPlayer('https://clips.example/a.mp4');
    const second = createClipPlayer('https://clips.example/b.mp4');
    render(<ClipView player={first} />);
    const firstView = screen.getByTestId('expo-video-view');
    sdkPlayer(0).release.mockImplementation(() =>
      expect(screen.getByTestId('expo-video-view').props.player).toBe(sdkPlayer(1)),
    );
    act(() => {
      first.dispose();
      screen.rerender(<ClipView player={second} />);
    });
    expect(sdkPlayer(0).release).toHaveBeenCalledTimes(1);
    expect(sdkPlayer(1).release).not.toHaveBeenCalled();
    // A view of its own: a reused web <video> would not load a new player of the same URL.
    expect(screen.getByTestId('expo-video-view')).not.toBe(firstView);
  });
});

describe('app in the background', () => {
  it('pauses the clip and resumes it on return when it was playing', () => {
    const player = createClipPlayer('https://clips.example/a.mp4');
    sdkPlayer().emitStatus('readyToPlay');
    player.play();
    lifecycle('inactive');
    expect(sdkPlayer().pause).not.toHaveBeenCalled();
    lifecycle('paused');
    expect(sdkPlayer().pause).toHaveBeenCalledTimes(1);
    player.play();
    expect(sdkPlayer().play).toHaveBeenCalledTimes(1);
    lifecycle('resumed');
    expect(sdkPlayer().play).toHaveBeenCalledTimes(2);
  });

  it('does not start a clip on return that was never played', () => {
    createClipPlayer('https://clips.example/a.mp4');
    sdkPlayer().emitStatus('readyToPlay');
    lifecycle('paused');
    lifecycle('resumed');
    expect(sdkPlayer().play).not.toHaveBeenCalled();
  });
});
