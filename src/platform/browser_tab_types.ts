/** How the Android custom tab is presented. */
export interface AndroidTabOptions {
  toolbarColor: string;
  urlBarHidingEnabled: boolean;
  shareMenuItem: boolean;
  showTitle: boolean;
  /** Browsers offered, in this order, to serve the tab when the default browser cannot. */
  extraBrowserPackages: readonly string[];
}

/** How the iOS Safari view controller is presented. */
export interface IosTabOptions {
  barTintColor: string;
  controlTintColor: string;
  barCollapsingEnabled: boolean;
  entersReaderIfAvailable: boolean;
  dismissButtonStyle: 'done' | 'close' | 'cancel';
}

export interface BrowserTabOptions {
  android: AndroidTabOptions;
  ios: IosTabOptions;
}
