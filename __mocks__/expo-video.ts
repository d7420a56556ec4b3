// expo-video's native player cannot run in Jest; these stand-ins record what they are asked and let
// tests report status changes as the native player would.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

type StatusListener = (payload: { status: string; error?: { message: string } }) => void;

export class VideoPlayer {
  status = 'idle';
  loop = false;
  readonly listeners = new Set<StatusListener>();
  readonly play = jest.fn();
  readonly pause = jest.fn();
  readonly release = jest.fn();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: StatusListener) {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Test helper: the player reports a new status, and takes it on after (as the web player does). */
  emitStatus(status: string, error?: { message: string }): void {
    for (const listener of [...this.listeners]) listener({ status, error });
    this.status = status;
  }
}

export const createVideoPlayer = jest.fn((source: unknown) => new VideoPlayer(source));

export function VideoView(props: ViewProps & { player: VideoPlayer }) {
  return createElement(View, { ...props, testID: 'expo-video-view' });
}
