import { act, renderHook } from '@testing-library/react-native';

import { Clip, ContentDocument } from '../content/document/content_document';
import { storeContentDocument } from '../content/store';
import { createClipPlayer, type ClipPlayer } from '../platform/video_player';
import { drawFirstCallClip, useClipPlayer } from './use_clip_player';

jest.mock('../platform/video_player', () => ({ createClipPlayer: jest.fn() }));

// A stand-in player that calls a ready step at once when it is ready already, as the wrapper does.
class FakeClip implements ClipPlayer {
  ready = false;
  disposed = false;
  plays = 0;
  looping = false;
  private readyCallbacks: (() => void)[] = [];

  constructor(readonly url: string | null) {}

  onReady(callback: () => void): void {
    if (this.disposed) return;
    if (this.ready) callback();
    else this.readyCallbacks.push(callback);
  }

  play(): void {
    if (!this.disposed) this.plays += 1;
  }

  setLooping(looping: boolean): void {
    if (!this.disposed) this.looping = looping;
  }

  dispose(): void {
    this.disposed = true;
  }

  becomeReady(): void {
    this.ready = true;
    for (const callback of this.readyCallbacks.splice(0)) callback();
  }
}

const players: FakeClip[] = [];

function storeClips(videos: Clip[] | undefined): void {
  const document = new ContentDocument();
  document.videos = videos;
  storeContentDocument(document);
}

function clip(url?: string): Clip {
  return Object.assign(new Clip(), { videos: url });
}

beforeEach(() => {
  players.length = 0;
  jest.mocked(createClipPlayer).mockImplementation((url) => {
    const player = new FakeClip(url);
    players.push(player);
    return player;
  });
  storeClips([clip('https://clips.example/a.mp4')]);
});

afterEach(() => jest.restoreAllMocks());

describe('useClipPlayer', () => {
  it.each([
    ['an empty', []],
    ['an absent', undefined],
  ])('with %s clip list says once that there are no clips, however often it draws', (_, videos) => {
    storeClips(videos);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderHook(() => useClipPlayer());
    act(() => result.current.showNewClip());
    act(() => result.current.showNewClip());
    expect(result.current.clip).toBeUndefined();
    expect(warn.mock.calls).toEqual([['The content document lists no call clips']]);
  });

  it('says which record has no URL, and makes a player that never loads for it', () => {
    storeClips([clip()]);
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useClipPlayer());
    expect(error.mock.calls).toEqual([['A call clip record has no URL']]);
    expect(result.current.clip).toBe(players[0]);
    expect(players[0].url).toBeNull();
  });

  it('plays and loops a new player once it is ready, and the one before is disposed', () => {
    const { result } = renderHook(() => useClipPlayer());
    const [first] = players;
    act(() => result.current.showNewClip());
    const second = players[1];
    expect(result.current.clip).toBe(second);
    expect(first.disposed).toBe(true);
    act(() => second.becomeReady());
    expect(second.plays).toBe(1);
    expect(second.looping).toBe(true);
  });

  it('plays and loops the clip drawn at the tap when it is ready before the screen shows it', () => {
    drawFirstCallClip();
    const [drawn] = players;
    drawn.becomeReady();
    const { result } = renderHook(() => useClipPlayer());
    expect(result.current.clip).toBe(drawn);
    expect({ plays: drawn.plays, looping: drawn.looping }).toEqual({ plays: 1, looping: true });
  });
});
