import { Platform } from 'react-native';
import { KochavaTracker } from 'react-native-kochava-tracker';

/** iOS lets an app track its user only once they allow it at the tracking prompt (App Tracking Transparency). */
export const asksBeforeTracking: boolean = Platform.OS === 'ios';

export function registerAndroidAppGuid(guid: string): void {
  KochavaTracker.instance.registerAndroidAppGuid(guid);
}

/** The tracker hands this GUID to the SDK only on iOS; Android starts with its own. */
export function registerIosAppGuid(guid: string): void {
  KochavaTracker.instance.registerIosAppGuid(guid);
}

/**
 * iOS only, before the start: the tracker reads the user's answer to the tracking prompt (and takes
 * the advertising id where tracking is allowed) but never shows the prompt itself, which the app
 * has shown by then.
 */
export function readTrackingAnswer(): void {
  KochavaTracker.instance.enableIosAtt();
  KochavaTracker.instance.setIosAttAuthorizationAutoRequest(false);
}

export function startAttribution(): void {
  KochavaTracker.instance.start();
}

export function retrieveInstallAttribution(): Promise<unknown> {
  return KochavaTracker.instance.retrieveInstallAttribution();
}
