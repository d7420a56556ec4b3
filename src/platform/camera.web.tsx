import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { observable, useObservable } from '../lib/observable';
import type { CameraController, CameraDescription, CameraPreviewProps } from './camera_types';

export type { CameraController, CameraDescription, CameraPreviewProps } from './camera_types';

// The largest picture a browser camera is asked for; it answers with the closest it has.
const highestResolution = { width: { ideal: 4096 }, height: { ideal: 2160 } };

function mediaDevices(): MediaDevices {
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) {
    throw new Error('This browser offers no cameras');
  }
  return navigator.mediaDevices;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function videoInputs(media: MediaDevices): Promise<MediaDeviceInfo[]> {
  return (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
}

/**
 * The cameras of the browser, in its order. Browsers hide the cameras' ids until the page may use a
 * camera, so a page without that permission asks for it once and stops the probe's tracks at once.
 */
export async function listCameras(): Promise<CameraDescription[]> {
  const media = mediaDevices();
  let inputs = await videoInputs(media);
  if (inputs.some((device) => device.deviceId === '')) {
    stopTracks(await media.getUserMedia({ video: true }));
    inputs = await videoInputs(media);
  }
  return inputs.map((device) => ({ id: device.deviceId, name: device.label }));
}

type Phase = 'idle' | 'opening' | 'ready' | 'closed';

class BrowserCameraController implements CameraController {
  private phase: Phase = 'idle';
  /** The open camera's pictures, while it is open. */
  readonly stream = observable<MediaStream | undefined>(undefined);

  constructor(readonly camera: CameraDescription) {}

  async initialize(): Promise<void> {
    if (this.phase !== 'idle') throw new Error('The camera has already been started');
    this.phase = 'opening';
    const stream = await mediaDevices().getUserMedia({
      video: { deviceId: { exact: this.camera.id }, ...highestResolution },
      audio: false,
    });
    if (this.isClosed()) {
      stopTracks(stream);
      throw new Error('The camera was released before it opened');
    }
    this.phase = 'ready';
    this.stream.set(stream);
  }

  dispose(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    const stream = this.stream.get();
    if (stream !== undefined) stopTracks(stream);
    this.stream.set(undefined);
  }

  // A method, so that the check after an await reads the phase as it is then.
  private isClosed(): boolean {
    return this.phase === 'closed';
  }
}

export function createCameraController(camera: CameraDescription): CameraController {
  return new BrowserCameraController(camera);
}

function BrowserCameraPreview({
  controller,
  style,
}: {
  controller: BrowserCameraController;
  style: CameraPreviewProps['style'];
}) {
  const stream = useObservable(controller.stream);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (element === null || stream === undefined) return;
    element.srcObject = stream;
    return () => {
      element.srcObject = null;
    };
  }, [stream]);

  if (stream === undefined) return null;
  return (
    <View style={[styles.frame, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

/** The live picture of `controller`, filling its box; nothing until the camera delivers pictures. */
export function CameraPreview({ controller, style }: CameraPreviewProps) {
  if (!(controller instanceof BrowserCameraController)) return null;
  return <BrowserCameraPreview controller={controller} style={style} />;
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
