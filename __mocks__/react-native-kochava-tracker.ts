// The Kochava tracker as its JS layer and native modules behave (index.ts, ios/Classes/
// RNKochavaTracker.m, android/…/RNKochavaTrackerModule.java); Jest has no native module, where the
// real JS layer only logs that the platform is unsupported.
// - The GUIDs stay in the JS layer until `start`, which hands both to the native SDK: iOS starts
//   with the iOS GUID, Android with the Android one.
// - The App Tracking Transparency settings exist on iOS only (Android's module logs that they do
//   not); the SDK reads them when it starts: it requests the prompt itself by default, and only with
//   ATT enabled does it read the answer.
// - The install attribution answers once the SDK has heard from its server.
// Tests read what each start handed to the SDK through `trackerStarts`.
import { Platform } from 'react-native';
import type * as Kochava from 'react-native-kochava-tracker';

export interface TrackerStart {
  readonly appGuid: string | null;
  readonly att: { readonly enabled: boolean; readonly autoRequest: boolean };
}

const defaultAtt = { enabled: false, autoRequest: true };

let androidAppGuid: string | null = null;
let iosAppGuid: string | null = null;
let att = { ...defaultAtt };
let starts: TrackerStart[] = [];

/** What each start so far handed to the native SDK. */
export function trackerStarts(): readonly TrackerStart[] {
  return starts;
}

/** Back to a fresh install: nothing registered, the SDK's own ATT settings, no start. */
export function resetTracker(): void {
  androidAppGuid = null;
  iosAppGuid = null;
  att = { ...defaultAtt };
  starts = [];
}

const instance = {
  registerAndroidAppGuid: jest.fn((guid: string) => {
    androidAppGuid = guid;
  }),
  registerIosAppGuid: jest.fn((guid: string) => {
    iosAppGuid = guid;
  }),
  enableIosAtt: jest.fn(() => {
    if (Platform.OS === 'ios') att = { ...att, enabled: true };
  }),
  setIosAttAuthorizationAutoRequest: jest.fn((autoRequest: boolean) => {
    if (Platform.OS === 'ios') att = { ...att, autoRequest };
  }),
  start: jest.fn(() => {
    starts.push({ appGuid: Platform.OS === 'ios' ? iosAppGuid : androidAppGuid, att: { ...att } });
  }),
  retrieveInstallAttribution: jest.fn(async () => ({
    retrieved: true,
    raw: {},
    attributed: false,
    firstInstall: true,
  })),
} satisfies Kochava.KochavaTracker;

export const KochavaTracker = { instance };
