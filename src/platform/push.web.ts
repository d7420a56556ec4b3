// Browsers have no push app id to set; the permission prompt is the browser's own.
export function initializePush(appId: string): void {
  void appId;
}

export async function requestPushPermission(fallbackToSettings: boolean): Promise<boolean> {
  void fallbackToSettings;
  if (typeof Notification === 'undefined') return false;
  return (await Notification.requestPermission()) === 'granted';
}
