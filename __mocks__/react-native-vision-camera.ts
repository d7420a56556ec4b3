// VisionCamera needs its native module, which Jest lacks; tests set the device list and the
// permission answers, and drive the view's callbacks through its props.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

function CameraView(props: ViewProps) {
  return createElement(View, { ...props, testID: 'vision-camera' });
}

export const Camera = Object.assign(CameraView, {
  getAvailableCameraDevices: jest.fn((): unknown[] => []),
  requestCameraPermission: jest.fn(async () => 'granted'),
  requestMicrophonePermission: jest.fn(async () => 'granted'),
});
