// On Android and iOS the baseline starts every device SDK that the app uses, one call each, so that its
// bytecode holds the same SDK wrappers as the app's and the Hermes ratio counts only the app's own
// code and its other libraries.
import { createVideoPlayer } from 'expo-video';
import { warmUpAsync } from 'expo-web-browser';
import { AppLovinMAX } from 'react-native-applovin-max';
import { KochavaTracker } from 'react-native-kochava-tracker';
import { OneSignal } from 'react-native-onesignal';
import { Camera } from 'react-native-vision-camera';

const report = (error: unknown) => console.error(error);

export function startDeviceSdks(): void {
  AppLovinMAX.initialize('baseline-sdk-key').catch(report);
  OneSignal.initialize('baseline-app-id');
  KochavaTracker.instance.start();
  console.log(`${Camera.getAvailableCameraDevices().length} cameras`);
  createVideoPlayer(null).release();
  warmUpAsync().catch(report);
}
