// Install attribution exists only on phones; on the web every step does nothing.
export const asksBeforeTracking = false;

export function registerAndroidAppGuid(guid: string): void {
  void guid;
}

export function registerIosAppGuid(guid: string): void {
  void guid;
}

export function readTrackingAnswer(): void {}

export function startAttribution(): void {}

export async function retrieveInstallAttribution(): Promise<unknown> {
  return undefined;
}
