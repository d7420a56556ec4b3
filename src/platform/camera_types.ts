import type { StyleProp, ViewStyle } from 'react-native';

/** A camera as the device lists it, in the device's order. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
}

/**
 * One camera, opened at its highest resolution and without the microphone (a preview needs the
 * camera alone); made by `createCameraController`.
 */
export interface CameraController {
  readonly camera: CameraDescription;
  /**
   * Opens the camera. Settles once it delivers pictures; fails when it cannot be opened, access is
   * refused or the controller is disposed first. Call it once.
   */
  initialize(): Promise<void>;
  /** Releases the camera; does nothing the second time. */
  dispose(): void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
}
