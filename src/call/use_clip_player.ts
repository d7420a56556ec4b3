import { useCallback, useState } from 'react';

import type { Clip } from '../content/document/content_document';
import { createClipPlayer, type ClipPlayer } from '../platform/video_player';
import { observable, useObservable } from '../lib/observable';
import { callClips } from '../content/store';
import { log } from '../lib/log';

export interface CallClip {
  /** The player now shown. */
  readonly clip: ClipPlayer | undefined;
  /** Draws a clip at random and shows a new player for it; the one shown before is disposed. */
  readonly showNewClip: () => void;
  /** Plays the player shown; nothing once it is disposed. */
  readonly playClip: () => void;
  /** Disposes the player shown, if there is one. */
  readonly disposeClip: () => void;
}

/** A clip record drawn uniformly at random, or none when the document lists no clips. */
function chooseClip(videos: readonly Clip[] | undefined): Clip | undefined {
  if (videos === undefined || videos.length === 0) return undefined;
  return videos[Math.floor(Math.random() * videos.length)];
}

/** A player for a clip drawn at random; none when the document lists no clips. */
function drawClip(): ClipPlayer | undefined {
  const record = chooseClip(callClips());
  if (record === undefined) return undefined;
  if (record.videos === undefined) log.error('A call clip record has no URL');
  return createClipPlayer(record.videos ?? null);
}

// The first clip of the next call screen, drawn as the tap that opens it is handled, so that it
// loads while the screen is built.
let drawnAtTap: { readonly player: ClipPlayer | undefined } | undefined;

/**
 * Draws the first clip of the call screen about to open; the screen's first render shows it. A
 * clip drawn for a screen that never came is disposed.
 */
export function drawFirstCallClip(): void {
  drawnAtTap?.player?.dispose();
  drawnAtTap = { player: drawClip() };
}

/** The players of one call screen: the one shown, replaced by a new one on demand. */
class CallClips {
  // Callbacks read the player as it is when they run; the layout shows it.
  readonly shown = observable<ClipPlayer | undefined>(undefined);
  private firstShown = false;
  private noClipsReported = false;

  /** Shows the first player, the one drawn at the tap if there is one; once. */
  showFirst(): void {
    if (this.firstShown) return;
    this.firstShown = true;
    const drawn = drawnAtTap ?? { player: drawClip() };
    drawnAtTap = undefined;
    this.show(drawn.player);
  }

  showNew(): void {
    this.show(drawClip());
  }

  private show(next: ClipPlayer | undefined): void {
    if (next === undefined) {
      if (!this.noClipsReported) log.warn('The content document lists no call clips');
      this.noClipsReported = true;
      return;
    }
    const previous = this.shown.get();
    // Shown before its ready step is given: a player that is ready already (the clip drawn at the
    // tap, loaded while the screen was built) runs the step at once, and finds itself shown.
    this.shown.set(next);
    // The ready step plays the player shown when it runs, a newer one after a quick rebuild.
    next.onReady(() => {
      const current = this.shown.get();
      current?.play();
      current?.setLooping(true);
    });
    previous?.dispose();
  }
}

/**
 * The call's clip: a player for a random clip of the content document, replaced on demand. The
 * first one is shown from the first render, so that its view is in the screen's first commit.
 */
export function useClipPlayer(): CallClip {
  // The initializer makes nothing, so that the second call of strict mode leaves no player behind.
  const [clips] = useState(() => new CallClips());
  clips.showFirst();
  const clip = useObservable(clips.shown);

  const showNewClip = useCallback(() => clips.showNew(), [clips]);
  const playClip = useCallback(() => clips.shown.get()?.play(), [clips]);
  const disposeClip = useCallback(() => clips.shown.get()?.dispose(), [clips]);

  return { clip, showNewClip, playClip, disposeClip };
}
