import { KochavaTracker } from 'react-native-kochava-tracker';

export function registerAndroidAppGuid(guid: string): void {
  KochavaTracker.instance.registerAndroidAppGuid(guid);
}

/** The tracker hands this GUID to the SDK only on iOS; Android starts with its own. */
export function registerIosAppGuid(guid: string): void {
  KochavaTracker.instance.registerIosAppGuid(guid);
}

export function startAttribution(): void {
  KochavaTracker.instance.start();
}

export function retrieveInstallAttribution(): Promise<unknown> {
  return KochavaTracker.instance.retrieveInstallAttribution();
}
