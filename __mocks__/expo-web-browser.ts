// The in-app browser tab of a device; tests read what it was asked to open.
export const openBrowserAsync = jest.fn(() => Promise.resolve({ type: 'opened' }));

export const getCustomTabsSupportingBrowsersAsync = jest.fn(() =>
  Promise.resolve({
    browserPackages: ['com.android.chrome'],
    servicePackages: ['com.android.chrome'],
    defaultBrowserPackage: 'com.android.chrome',
    preferredBrowserPackage: 'com.android.chrome',
  }),
);
