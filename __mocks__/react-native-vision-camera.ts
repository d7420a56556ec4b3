// VisionCamera needs its native module, which Jest lacks. This stand-in behaves as the library does
// where the app relies on it:
// - `Camera.getAvailableCameraDevices()` returns the library's copy of the native device list, which
//   only its devices-changed event updates. On iOS the list is complete from the start, in the order of
//   its AVFoundation discovery session: by device type, virtual multi-lens devices (dual, TrueDepth,
//   triple…) among the single-lens cameras, each type back before front. On Android it stays empty
//   until CameraX's camera provider is ready, and the full list then arrives through the event.
// - The <Camera> view reports through `onInitialized` and `onError`; errors are the library's own
//   `CameraRuntimeError`, with its codes.
// Tests set the list, fire the event and drive the view's callbacks through its props.
import { createElement } from 'react';
import { Platform, View, type EmitterSubscription } from 'react-native';
import type * as VisionCamera from 'react-native-vision-camera';

type CameraDevice = VisionCamera.CameraDevice;
type DevicesListener = (devices: CameraDevice[]) => void;

// The error classes are plain TypeScript in the library; use them as they are.
export const { CameraRuntimeError } = jest.requireActual<typeof VisionCamera>(
  'react-native-vision-camera/lib/commonjs/CameraError',
);

/** A device as the library describes it; only what a test names differs from a plain wide camera. */
export function cameraDevice(
  device: Pick<CameraDevice, 'id' | 'name' | 'position'> & Partial<CameraDevice>,
): CameraDevice {
  return {
    physicalDevices: ['wide-angle-camera'],
    hasFlash: false,
    hasTorch: false,
    minFocusDistance: 0,
    isMultiCam: false,
    minZoom: 1,
    maxZoom: 1,
    neutralZoom: 1,
    minExposure: 0,
    maxExposure: 0,
    formats: [],
    supportsLowLightBoost: false,
    supportsRawCapture: false,
    supportsFocus: true,
    hardwareLevel: 'full',
    sensorOrientation: 'landscape-left',
    ...device,
  };
}

function virtualDevice(
  id: string,
  name: string,
  position: VisionCamera.CameraPosition,
  physicalDevices: VisionCamera.PhysicalCameraDeviceType[],
): CameraDevice {
  return cameraDevice({ id, name, position, physicalDevices, isMultiCam: true });
}

/** An iPhone with wide, telephoto and ultra-wide back lenses, as VisionCamera lists it on iOS. */
export const iPhoneDevices: readonly CameraDevice[] = [
  virtualDevice('back-dual', 'Back Dual Camera', 'back', ['wide-angle-camera', 'telephoto-camera']),
  cameraDevice({ id: 'back-wide', name: 'Back Camera', position: 'back' }),
  cameraDevice({ id: 'front-wide', name: 'Front Camera', position: 'front' }),
  cameraDevice({
    id: 'back-telephoto',
    name: 'Back Telephoto Camera',
    position: 'back',
    physicalDevices: ['telephoto-camera'],
  }),
  virtualDevice('front-true-depth', 'Front TrueDepth Camera', 'front', ['wide-angle-camera']),
  virtualDevice('back-triple', 'Back Triple Camera', 'back', [
    'ultra-wide-angle-camera',
    'wide-angle-camera',
    'telephoto-camera',
  ]),
  virtualDevice('back-dual-wide', 'Back Dual Wide Camera', 'back', [
    'ultra-wide-angle-camera',
    'wide-angle-camera',
  ]),
  cameraDevice({
    id: 'back-ultra-wide',
    name: 'Back Ultra Wide Camera',
    position: 'back',
    physicalDevices: ['ultra-wide-angle-camera'],
  }),
];

/**
 * A phone as VisionCamera lists it on Android: CameraX's cameras in Camera2's id order. The main back
 * camera is a logical multi-camera there, so the library reports it as multi-cam.
 */
export const androidDevices: readonly CameraDevice[] = [
  cameraDevice({
    id: '0',
    name: '0 (back) androidx.camera.camera2',
    position: 'back',
    physicalDevices: ['wide-angle-camera', 'ultra-wide-angle-camera'],
    isMultiCam: true,
  }),
  cameraDevice({ id: '1', name: '1 (front) androidx.camera.camera2', position: 'front' }),
];

/** The list as the library holds it when the app starts on this platform. */
function startingDevices(): CameraDevice[] {
  return Platform.OS === 'android' ? [] : [...iPhoneDevices];
}

let devices = startingDevices();
const devicesListeners = new Set<DevicesListener>();

/** Back to the library's state at app start on the platform under test, with no listeners. */
export function resetCameraDevices(): void {
  devices = startingDevices();
  devicesListeners.clear();
}

/** The native side reports a new device list (on Android: the camera provider became ready). */
export function emitDevicesChanged(next: readonly CameraDevice[]): void {
  devices = [...next];
  for (const listener of [...devicesListeners]) listener([...next]);
}

/** How many devices-changed listeners are registered now. */
export function devicesListenerCount(): number {
  return devicesListeners.size;
}

function addCameraDevicesChangedListener(listener: DevicesListener): EmitterSubscription {
  devicesListeners.add(listener);
  // The app only ever removes its subscription; the rest of an EmitterSubscription is React
  // Native's event plumbing.
  const subscription: Pick<EmitterSubscription, 'remove'> = {
    remove: () => {
      devicesListeners.delete(listener);
    },
  };
  return subscription as EmitterSubscription;
}

const cameraStatics = {
  getAvailableCameraDevices: jest.fn((): CameraDevice[] => devices),
  addCameraDevicesChangedListener: jest.fn(addCameraDevicesChangedListener),
  requestCameraPermission: jest.fn(
    async (): Promise<VisionCamera.CameraPermissionRequestResult> => 'granted',
  ),
  requestMicrophonePermission: jest.fn(
    async (): Promise<VisionCamera.CameraPermissionRequestResult> => 'granted',
  ),
} satisfies Partial<typeof VisionCamera.Camera>;

function CameraView(props: VisionCamera.CameraProps) {
  return createElement(View, { ...props, testID: 'vision-camera' });
}

export const Camera = Object.assign(CameraView, cameraStatics);
