import { Platform, StyleSheet, View } from 'react-native';
import {
  Camera,
  type CameraDevice,
  type CameraDeviceFormat,
  type CameraRuntimeError,
} from 'react-native-vision-camera';

import { observable, useObservable } from '../lib/observable';
import { addLifecycleListener, currentLifecycleState, type LifecycleState } from './lifecycle';
import type { CameraController, CameraDescription, CameraPreviewProps } from './camera_types';

export type { CameraController, CameraDescription, CameraPreviewProps } from './camera_types';

const devices = new WeakMap<CameraDescription, CameraDevice>();

/**
 * One entry per physical camera, in the order of the platform's camera list: the main back camera,
 * the main front camera, any further lenses, and external cameras last.
 *
 * On iOS the library lists every AVFoundation device type, and its discovery session sorts them by
 * type before position: the virtual multi-lens devices (dual, TrueDepth, triple, dual-wide, LiDAR)
 * sit among the single-lens cameras, a dual camera first of all. It reports those virtual devices as
 * multi-cam; without them the list reads back wide, front wide, then telephoto and ultra-wide.
 * On Android the library's list is CameraX's, in Camera2's id order, where the main back camera is
 * often a logical camera over several lenses that it also reports as multi-cam: nothing is removed.
 * An external camera that iOS lists first (a USB camera on an iPad) goes to the end.
 */
function physicalCameras(listed: readonly CameraDevice[]): CameraDevice[] {
  const physical = Platform.OS === 'ios' ? listed.filter((device) => !device.isMultiCam) : listed;
  return [
    ...physical.filter((device) => device.position !== 'external'),
    ...physical.filter((device) => device.position === 'external'),
  ];
}

/**
 * How long an empty device list is given to fill. On Android the library lists no camera until
 * CameraX's camera provider is ready, well under a second after start on most phones and rarely more
 * than a second or two on slow ones; the clip plays meanwhile, so only the preview corner waits. An
 * empty list after that is taken as it is.
 */
const deviceListWait = 3000;

/** The library's devices; an empty list is waited for until its devices-changed event fills it. */
function availableDevices(): Promise<CameraDevice[]> {
  const now = Camera.getAvailableCameraDevices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const finish = (found: CameraDevice[]) => {
      clearTimeout(timer);
      subscription.remove();
      resolve(found);
    };
    const subscription = Camera.addCameraDevicesChangedListener((next) => {
      if (next.length > 0) finish(next);
    });
    const timer = setTimeout(() => finish([]), deviceListWait);
  });
}

/** The cameras of the device, in the order the device reports them. */
export async function listCameras(): Promise<CameraDescription[]> {
  return physicalCameras(await availableDevices()).map((device) => {
    const camera: CameraDescription = { id: device.id, name: device.name };
    devices.set(camera, device);
    return camera;
  });
}

function videoPixels(format: CameraDeviceFormat): number {
  return format.videoWidth * format.videoHeight;
}

/** The format with the most video pixels, or none when the device lists no formats. */
function highestResolutionFormat(device: CameraDevice): CameraDeviceFormat | undefined {
  return device.formats.reduce<CameraDeviceFormat | undefined>(
    (best, format) =>
      best === undefined || videoPixels(format) > videoPixels(best) ? format : best,
    undefined,
  );
}

// Errors after which the library carries on by itself. On Android, CameraX reports these camera
// states as recoverable and reopens the camera once it is free again (another app had it, too many
// cameras were open). On iOS, a capture session runtime error (media services reset, for one) comes
// as "unknown/unknown" with the system's error as its cause, and the library restarts the session;
// an unknown error without a cause is a failed configuration. Any other error ends the session.
const androidRecoverableCodes: ReadonlySet<string> = new Set([
  'device/camera-already-in-use',
  'system/max-cameras-in-use',
  'session/recoverable-error',
]);

function isRecoverable(error: CameraRuntimeError): boolean {
  if (Platform.OS === 'ios') return error.code === 'unknown/unknown' && error.cause !== undefined;
  return androidRecoverableCodes.has(error.code);
}

// The camera session belongs to the <Camera> view: it opens when the view mounts and closes when
// the view unmounts, so the controller tells its preview when to show the view. The library runs
// the session only while its `isActive` is on (on Android, CameraX's binding follows that flag
// alone), so the controller turns it on only while the app is resumed. A camera that the system
// takes away once it has shown ("lost": refused to an app in the background, a fatal error) gets a
// new view, and with it a new session, at the next "resumed".
type Phase = 'idle' | 'opening' | 'ready' | 'lost' | 'closed';

class VisionCameraController implements CameraController {
  readonly phase = observable<Phase>('idle');
  /** Whether the camera may stream: the app is resumed. */
  readonly active = observable(false);
  /** Counts the views made for the camera; each new one opens a new session. */
  readonly session = observable(0);
  private started = false;
  private shown = false;
  private pending?: { resolve: () => void; reject: (error: Error) => void };
  private stopFollowing?: () => void;

  constructor(
    readonly camera: CameraDescription,
    readonly device: CameraDevice | undefined,
    readonly format: CameraDeviceFormat | undefined,
  ) {}

  async initialize(): Promise<void> {
    if (this.started) throw new Error('The camera has already been started');
    this.started = true;
    if (this.device === undefined) throw new Error(`No camera "${this.camera.id}" on this device`);
    if ((await Camera.requestCameraPermission()) !== 'granted') {
      throw new Error('Camera access was refused');
    }
    if (this.phase.get() === 'closed') {
      throw new Error('The camera was released before it opened');
    }
    this.followLifecycle(currentLifecycleState());
    this.stopFollowing = addLifecycleListener(this.followLifecycle);
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
      this.phase.set('opening');
    });
  }

  private readonly followLifecycle = (state: LifecycleState): void => {
    this.active.set(state === 'resumed');
    if (state === 'resumed' && this.phase.get() === 'lost') {
      this.session.set(this.session.get() + 1);
      this.phase.set('opening');
    }
  };

  dispose(): void {
    if (this.phase.get() === 'closed') return;
    this.close(new Error('The camera was released before it opened'));
  }

  readonly handleInitialized = (): void => {
    if (this.phase.get() !== 'opening') return;
    this.phase.set('ready');
    this.shown = true;
    this.pending?.resolve();
    this.pending = undefined;
  };

  readonly handleError = (error: CameraRuntimeError): void => {
    const phase = this.phase.get();
    if (phase === 'closed' || phase === 'lost' || isRecoverable(error)) return;
    // A camera that never showed failed to open, and stays closed; one that showed was taken away.
    if (this.shown) this.phase.set('lost');
    else this.close(error);
  };

  private close(error: Error): void {
    this.phase.set('closed');
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.pending?.reject(error);
    this.pending = undefined;
  }
}

export function createCameraController(camera: CameraDescription): CameraController {
  const device = devices.get(camera);
  const format = device === undefined ? undefined : highestResolutionFormat(device);
  return new VisionCameraController(camera, device, format);
}

function VisionCameraPreview({
  controller,
  style,
}: {
  controller: VisionCameraController;
  style: CameraPreviewProps['style'];
}) {
  const phase = useObservable(controller.phase);
  const active = useObservable(controller.active);
  const session = useObservable(controller.session);
  const { device } = controller;
  if (device === undefined || (phase !== 'opening' && phase !== 'ready')) return null;
  return (
    <View style={[styles.frame, style]}>
      <Camera
        key={session}
        style={StyleSheet.absoluteFill}
        device={device}
        format={controller.format}
        isActive={active}
        video
        // The library opens the microphone only to record, which the app never does; with audio on
        // it would still ask for the microphone, and a refusal would cost the preview.
        audio={false}
        resizeMode="cover"
        // A SurfaceView, the default, ignores its parent's clipping and has no defined order against
        // the clip's own SurfaceView; a TextureView draws in the view tree like any other view.
        androidPreviewViewType="texture-view"
        onInitialized={controller.handleInitialized}
        onError={controller.handleError}
      />
    </View>
  );
}

/** The live picture of `controller`; nothing until the camera has been started. */
export function CameraPreview({ controller, style }: CameraPreviewProps) {
  if (!(controller instanceof VisionCameraController)) return null;
  return <VisionCameraPreview controller={controller} style={style} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
