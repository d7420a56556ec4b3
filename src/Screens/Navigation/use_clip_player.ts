import { useCallback, useState } from 'react';

import type { Videos } from '../../Models/banner_data_model';
import { createClipPlayer, type ClipPlayer } from '../../Platform/video_player';
import { observable, useObservable } from '../../Shared/observable';
import { bannerDataModel } from '../../Variables/global_variables';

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
function chooseClip(videos: readonly Videos[] | undefined): Videos | undefined {
  if (videos === undefined || videos.length === 0) return undefined;
  return videos[Math.floor(Math.random() * videos.length)];
}

/** The players of one call screen: the one shown, replaced by a new one on demand. */
class CallClips {
  // Callbacks read the player as it is when they run; the layout shows it.
  readonly shown = observable<ClipPlayer | undefined>(undefined);
  private noClipsReported = false;

  showNew(): void {
    const record = chooseClip(bannerDataModel.videos);
    if (record === undefined) {
      if (!this.noClipsReported) console.warn('The content document lists no call clips');
      this.noClipsReported = true;
      return;
    }
    if (record.videos === undefined) console.error('A call clip record has no URL');
    const next = createClipPlayer(record.videos ?? null);
    // The ready step plays the player shown when it runs, a newer one after a quick rebuild.
    next.onReady(() => {
      const current = this.shown.get();
      current?.play();
      current?.setLooping(true);
    });
    const previous = this.shown.get();
    this.shown.set(next);
    previous?.dispose();
  }
}

/**
 * The call's clip: a player for a random clip of the content document, replaced on demand. The
 * first one is made with the first render, so that its view is in the screen's first commit and
 * the clip starts loading then, not one render later.
 */
export function useClipPlayer(): CallClip {
  const [clips] = useState(() => {
    const made = new CallClips();
    made.showNew();
    return made;
  });
  const clip = useObservable(clips.shown);

  const showNewClip = useCallback(() => clips.showNew(), [clips]);
  const playClip = useCallback(() => clips.shown.get()?.play(), [clips]);
  const disposeClip = useCallback(() => clips.shown.get()?.dispose(), [clips]);

  return { clip, showNewClip, playClip, disposeClip };
}
