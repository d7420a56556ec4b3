import { Platform } from 'react-native';
import * as Kochava from 'react-native-kochava-tracker';
import { OneSignal } from 'react-native-onesignal';

import type * as TrackerDouble from '../../__mocks__/react-native-kochava-tracker';
import {
  readTrackingAnswer,
  registerAndroidAppGuid,
  registerIosAppGuid,
  retrieveInstallAttribution,
  startAttribution,
} from './attribution';
import { initializePush, requestPushPermission } from './push';

// The module is the test double of __mocks__/, with the helpers that read it.
const tracker = Kochava as unknown as typeof TrackerDouble;

beforeEach(() => tracker.resetTracker());

describe('push wrapper', () => {
  it('sets the app id and asks for permission without the settings fallback', async () => {
    initializePush('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    expect(OneSignal.initialize).toHaveBeenCalledWith('5eb5a37e-b458-11e3-ac11-000c2940e62c');
    await expect(requestPushPermission(false)).resolves.toBe(true);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });
});

describe(`attribution wrapper on ${Platform.OS}`, () => {
  const ownGuid = Platform.OS === 'ios' ? 'kopalundo-ios-x1y2z3' : 'kopalundo-app-a1b2c';

  it("starts the SDK with the platform's GUID, and asks for the install attribution", async () => {
    registerAndroidAppGuid('kopalundo-app-a1b2c');
    registerIosAppGuid('kopalundo-ios-x1y2z3');
    startAttribution();
    await expect(retrieveInstallAttribution()).resolves.toMatchObject({ retrieved: true });
    expect(tracker.trackerStarts()).toEqual([
      { appGuid: ownGuid, att: { enabled: false, autoRequest: true } },
    ]);
  });

  if (Platform.OS === 'ios') {
    it('lets the SDK read the answer to a tracking prompt that it does not show itself', () => {
      registerIosAppGuid('kopalundo-ios-x1y2z3');
      readTrackingAnswer();
      startAttribution();
      expect(tracker.trackerStarts()).toEqual([
        { appGuid: ownGuid, att: { enabled: true, autoRequest: false } },
      ]);
    });
  }
});
