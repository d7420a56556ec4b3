import { KochavaTracker } from 'react-native-kochava-tracker';

export function registerAndroidAppGuid(guid: string): void {
  KochavaTracker.instance.registerAndroidAppGuid(guid);
}

export function startAttribution(): void {
  KochavaTracker.instance.start();
}

export function retrieveInstallAttribution(): Promise<unknown> {
  return KochavaTracker.instance.retrieveInstallAttribution();
}
