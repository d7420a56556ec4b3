// The package ships TypeScript source that does not compile under strict mode; the app type-checks
// against this declaration of the part it uses instead.
export declare class KochavaTracker {
  static instance: KochavaTracker;
  registerAndroidAppGuid(androidAppGuid: string): void;
  registerIosAppGuid(iosAppGuid: string): void;
  /** iOS only: the SDK's App Tracking Transparency feature, off by default. */
  enableIosAtt(): void;
  /** iOS only: whether the SDK shows the tracking prompt itself when it starts (by default it does). */
  setIosAttAuthorizationAutoRequest(autoRequest: boolean): void;
  start(): void;
  retrieveInstallAttribution(): Promise<unknown>;
}
