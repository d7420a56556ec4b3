import { OneSignal } from 'react-native-onesignal';

export function initializePush(appId: string): void {
  OneSignal.initialize(appId);
}

/** Asks for push permission; the answer says whether it was granted. */
export function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(fallbackToSettings);
}
