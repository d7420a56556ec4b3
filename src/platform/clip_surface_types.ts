import type { VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The player that expo-video's view takes. */
export type SdkPlayer = NonNullable<ComponentProps<typeof VideoView>['player']>;

/** What draws one player's picture, made with the player. */
export interface ClipSurface {
  /** Lets go of the picture; called once, after every view of it has gone. */
  release(): void;
}

export interface ClipSurfaceViewProps {
  player: SdkPlayer;
  surface: ClipSurface;
  style: StyleProp<ViewStyle>;
}
