import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';
import { useCallback } from 'react';
import { View, type HostInstance } from 'react-native';

import type { ClipSurface, ClipSurfaceViewProps, SdkPlayer } from './clip_surface_types';

export type { ClipSurface, ClipSurfaceViewProps, SdkPlayer } from './clip_surface_types';

// A browser loads a clip only for a <video> element that has its URL. expo-video's web view makes
// that element when it renders, so the clip would start loading only after the whole screen has
// been built; here the element is made with the player, and the view puts it in the page.

class ElementSurface implements ClipSurface {
  readonly element = document.createElement('video');

  constructor(
    private readonly player: VideoPlayerWeb,
    url: string | null,
  ) {
    const { element } = this;
    element.controls = false;
    element.playsInline = true;
    Object.assign(element.style, videoStyle);
    // As expo-video's view does with its element: the player plays, loops and reports through it.
    player.mountVideoView(element);
    if (url !== null) element.src = url;
  }

  release(): void {
    this.player.unmountVideoView(this.element);
    // Stops the download of a clip that is no longer wanted.
    this.element.removeAttribute('src');
    this.element.load();
  }
}

// On the web, expo-video's createVideoPlayer makes its web player class (see video_player.tsx).
export function createClipSurface(player: SdkPlayer, url: string | null): ClipSurface {
  return new ElementSurface(player as unknown as VideoPlayerWeb, url);
}

/**
 * Runs `step` in the next task: a media element sends its request from a task of its own, which
 * then goes before whatever `step` builds.
 */
export function afterClipRequest(step: () => void): void {
  setTimeout(step, 0);
}

export function ClipSurfaceView({ surface, style }: ClipSurfaceViewProps) {
  const { element } = surface as ElementSurface;
  // In the commit that mounts the view, so that the element is in the page from the screen's first
  // frame. React Native Web's View hands its DOM node to the ref.
  const host = useCallback(
    (node: HostInstance | null) => {
      if (node === null) return undefined;
      (node as unknown as HTMLElement).appendChild(element);
      return () => element.remove();
    },
    [element],
  );
  return <View ref={host} style={style} />;
}

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  display: 'block',
} as const;
