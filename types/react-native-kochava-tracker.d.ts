// The package ships TypeScript source that does not compile under strict mode; the app type-checks
// against this declaration of the part it uses instead.
export declare class KochavaTracker {
  static instance: KochavaTracker;
  registerAndroidAppGuid(androidAppGuid: string): void;
  registerIosAppGuid(iosAppGuid: string): void;
  start(): void;
  retrieveInstallAttribution(): Promise<unknown>;
}
