import { useCallback, useRef, useState } from 'react';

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

/** The call's clip: a player for a random clip of the content document, replaced on demand. */
export function useClipPlayer(): CallClip {
  // Callbacks read the player as it is when they run; the layout shows it.
  const [_videoPlayerController] = useState(() => observable<ClipPlayer | undefined>(undefined));
  const clip = useObservable(_videoPlayerController);
  const noClipsReported = useRef(false);

  const showNewClip = useCallback(() => {
    const record = chooseClip(bannerDataModel.videos);
    if (record === undefined) {
      if (!noClipsReported.current) console.warn('The content document lists no call clips');
      noClipsReported.current = true;
      return;
    }
    if (record.videos === undefined) console.error('A call clip record has no URL');
    const next = createClipPlayer(record.videos ?? null);
    // The ready step plays the player shown when it runs, a newer one after a quick rebuild.
    next.onReady(() => {
      const current = _videoPlayerController.get();
      current?.play();
      current?.setLooping(true);
    });
    const previous = _videoPlayerController.get();
    _videoPlayerController.set(next);
    previous?.dispose();
  }, [_videoPlayerController]);

  const playClip = useCallback(
    () => _videoPlayerController.get()?.play(),
    [_videoPlayerController],
  );

  const disposeClip = useCallback(
    () => _videoPlayerController.get()?.dispose(),
    [_videoPlayerController],
  );

  return { clip, showNewClip, playClip, disposeClip };
}
