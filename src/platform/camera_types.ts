import type { StyleProp, ViewStyle } from 'react-native';

/** A camera as the device lists it, in the device's order. */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
}

export interface CameraOptions {
  /** Opens the microphone with the camera. */
  readonly audio: boolean;
}

/** One camera, opened at its highest resolution; made by `createCameraController`. */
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
