import { VideoView } from 'expo-video';

import type { ClipSurface, ClipSurfaceViewProps, SdkPlayer } from './clip_surface_types';

export type { ClipSurface, ClipSurfaceViewProps, SdkPlayer } from './clip_surface_types';

// On phones the native player loads its clip from the moment it is made, and expo-video's view
// only shows it: there is nothing to make beforehand.
export function createClipSurface(_player: SdkPlayer, _url: string | null): ClipSurface {
  return { release: () => undefined };
}

/** Runs `step` at once: a native player loads on threads of its own, whatever the app does next. */
export function afterClipRequest(step: () => void): void {
  step();
}

export function ClipSurfaceView({ player, style }: ClipSurfaceViewProps) {
  return (
    <VideoView player={player} style={style} contentFit="fill" nativeControls={false} playsInline />
  );
}
