import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { downloadContentDocument } from './content/download';
import { main } from './main';

// The root component is taken from what main registers, as the native app and the web page get it.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: jest.fn(),
}));

// The web, and a phone whose native module gave none, start without the window's metrics.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: null,
}));
// The start-up starts these at once; what they do is the start-up's tests' to check.
jest.mock('./platform/push', () => ({
  initializePush: jest.fn(),
  requestPushPermission: () => new Promise(() => {}),
}));
jest.mock('./platform/attribution', () => ({
  registerAndroidAppGuid: jest.fn(),
  registerIosAppGuid: jest.fn(),
  startAttribution: jest.fn(),
  retrieveInstallAttribution: () => new Promise(() => {}),
}));
jest.mock('./content/download', () => ({
  ...jest.requireActual('./content/download'),
  downloadContentDocument: jest.fn(),
}));

test('without the metrics from start-up, the first render draws the splash screen', () => {
  jest.mocked(downloadContentDocument).mockReturnValue(new Promise(() => {}));
  main();
  const [[App]] = jest.mocked(registerRootComponent).mock.calls;
  render(<App />);
  // The provider's view here never reports its insets: the splash screen must not wait for them.
  expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
});
