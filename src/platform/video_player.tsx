import {
  createVideoPlayer,
  type StatusChangeEventPayload,
  type VideoPlayerStatus,
  type VideoSource,
} from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { describeFailure } from '../lib/describe_failure';
import { quoteForLog } from '../lib/log_quote';
import { observable, useObservable } from '../lib/observable';
import {
  ClipSurfaceView,
  createClipSurface,
  type ClipSurface,
  type SdkPlayer,
} from './clip_surface';
import { addLifecycleListener, type LifecycleState } from './lifecycle';
import { log } from '../lib/log';

// expo-video's player serves every target, so this one file is the wrapper for all of them; only
// what draws the picture differs (clip_surface: expo-video's view on phones, a <video> element
// made with the player on the web).

/** A network clip: made by `createClipPlayer`, shown by `ClipView`. */
export interface ClipPlayer {
  readonly disposed: boolean;
  /** Runs `callback` once, when the clip is ready to play (at once if it already is). */
  onReady(callback: () => void): void;
  /** Starts or resumes playback, as soon as the clip is ready; nothing once disposed. */
  play(): void;
  setLooping(looping: boolean): void;
  /** Stops playback and releases the player; does nothing the second time. */
  dispose(): void;
}

// On the web, expo-video's view takes its web player class, which its web createVideoPlayer makes
// and declares as the interface shared with the native players; elsewhere both are that interface.
const createSdkPlayer = createVideoPlayer as (source: VideoSource) => SdkPlayer;

let playersMade = 0;

class ExpoClipPlayer implements ClipPlayer {
  /** Tells the players apart, so that each gets a view of its own. */
  readonly serial = ++playersMade;
  readonly sdkPlayer: SdkPlayer;
  readonly surface: ClipSurface;
  // As the last status event told it: the web player reports a change before it takes it on.
  private status: VideoPlayerStatus;
  /** Set once, by `dispose`; the view lets go of the player when it is. */
  readonly released = observable(false);
  private ready = false;
  private wantsPlayback = false;
  private inBackground = false;
  private readyCallbacks: (() => void)[] = [];
  private attachedViews = 0;
  private readonly unsubscribes: (() => void)[];

  constructor(private readonly url: string | null) {
    this.sdkPlayer = createSdkPlayer(url === null ? null : { uri: url });
    this.surface = createClipSurface(this.sdkPlayer, url);
    this.status = this.sdkPlayer.status;
    const statusSubscription = this.sdkPlayer.addListener('statusChange', this.handleStatus);
    this.unsubscribes = [
      () => statusSubscription.remove(),
      addLifecycleListener(this.handleLifecycle),
    ];
  }

  get disposed(): boolean {
    return this.released.get();
  }

  onReady(callback: () => void): void {
    if (this.disposed) return;
    if (this.ready) callback();
    else this.readyCallbacks.push(callback);
  }

  play(): void {
    if (this.disposed) return;
    this.wantsPlayback = true;
    this.resume();
  }

  setLooping(looping: boolean): void {
    if (this.disposed) return;
    this.sdkPlayer.loop = looping;
  }

  dispose(): void {
    if (this.disposed) return;
    this.readyCallbacks = [];
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.sdkPlayer.pause();
    this.released.set(true);
    // A view still showing the player lets go of it first (see attachView).
    if (this.attachedViews === 0) this.release();
  }

  /** Marks the player as shown by a view; the returned step is called once the view has let go. */
  attachView(): () => void {
    this.attachedViews += 1;
    return () => {
      this.attachedViews -= 1;
      if (this.disposed && this.attachedViews === 0) this.release();
    };
  }

  private release(): void {
    this.surface.release();
    this.sdkPlayer.release();
  }

  // Plays only a ready clip, so that playback never waits on data that a release may cut off.
  private resume(): void {
    if (this.wantsPlayback && !this.inBackground && this.status === 'readyToPlay') {
      this.sdkPlayer.play();
    }
  }

  private readonly handleStatus = ({ status, error }: StatusChangeEventPayload): void => {
    this.status = status;
    if (status === 'error') {
      const clip = this.url === null ? '(none)' : quoteForLog(this.url);
      log.error(`Clip ${clip} could not be loaded: ${describeFailure(error?.message ?? status)}`);
      return;
    }
    if (status !== 'readyToPlay') return;
    if (!this.ready) {
      this.ready = true;
      const callbacks = this.readyCallbacks;
      this.readyCallbacks = [];
      for (const callback of callbacks) callback();
    }
    this.resume();
  };

  private readonly handleLifecycle = (state: LifecycleState): void => {
    if (state === 'paused') {
      this.inBackground = true;
      this.sdkPlayer.pause();
    } else if (state === 'resumed' && this.inBackground) {
      this.inBackground = false;
      this.resume();
    }
  };
}

export { afterClipRequest } from './clip_surface';

/** A player for the clip at `url`; it starts loading at once. `null` makes one that never loads. */
export function createClipPlayer(url: string | null): ClipPlayer {
  return new ExpoClipPlayer(url);
}

export interface ClipViewProps {
  player: ClipPlayer | undefined;
  style?: StyleProp<ViewStyle>;
}

function ExpoClipView({
  player,
  style,
}: {
  player: ExpoClipPlayer;
  style: ClipViewProps['style'];
}) {
  const disposed = useObservable(player.released);
  useEffect(() => (disposed ? undefined : player.attachView()), [player, disposed]);
  if (disposed) return null;
  return <ClipSurfaceView player={player.sdkPlayer} surface={player.surface} style={style} />;
}

/** The picture of `player`, stretched over the view; nothing once the player is disposed. */
export function ClipView({ player, style }: ClipViewProps) {
  if (!(player instanceof ExpoClipPlayer)) return null;
  // A view of its own for each player: on the web a <video> that kept its element would keep the
  // old clip's loaded state, and a new player of the same URL would never hear that it is ready.
  return <ExpoClipView key={player.serial} player={player} style={style} />;
}
