import { KochavaTracker } from 'react-native-kochava-tracker';
import { OneSignal } from 'react-native-onesignal';

import {
  registerAndroidAppGuid,
  registerIosAppGuid,
  retrieveInstallAttribution,
  startAttribution,
} from './attribution';
import { initializePush, requestPushPermission } from './push';

jest.mock('react-native-kochava-tracker', () => ({
  KochavaTracker: {
    instance: {
      registerAndroidAppGuid: jest.fn(),
      registerIosAppGuid: jest.fn(),
      start: jest.fn(),
      retrieveInstallAttribution: jest.fn(async () => ({ retrieved: true })),
    },
  },
}));

describe('push wrapper', () => {
  it('sets the app id and asks for permission without the settings fallback', async () => {
    initializePush('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    expect(OneSignal.initialize).toHaveBeenCalledWith('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    await expect(requestPushPermission(false)).resolves.toBe(true);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });
});

describe('attribution wrapper', () => {
  it('registers the Android app GUID, starts, and asks for the install attribution', async () => {
    registerAndroidAppGuid('kopalundo-app-a1b2c');
    startAttribution();
    await retrieveInstallAttribution();
    const tracker = KochavaTracker.instance;
    expect(tracker.registerAndroidAppGuid).toHaveBeenCalledWith('kopalundo-app-a1b2c');
    expect(tracker.start).toHaveBeenCalledTimes(1);
    expect(tracker.retrieveInstallAttribution).toHaveBeenCalledTimes(1);
  });

  it('hands the iOS app GUID to the tracker', () => {
    registerIosAppGuid('kopalundo-ios-x1y2z3');
    expect(KochavaTracker.instance.registerIosAppGuid).toHaveBeenCalledWith('kopalundo-ios-x1y2z3');
  });
});
