// React Native's AppState as a device reports it, for every Jest test (installed by jest.setup.ts).
// It reports what the platform sees of the app's own window: on Android another activity on top
// (a full-screen ad, a custom tab) sends it to the background; on iOS a modal the app presents over
// itself (an ad, a Safari view) leaves it "active". The SDK doubles drive it that way.
import type {
  AppState as RealAppState,
  AppStateStatus,
  NativeEventSubscription,
} from 'react-native';

type ChangeHandler = (status: AppStateStatus) => void;

const handlers = new Set<ChangeHandler>();

export const AppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener: ((type: string, handler: ChangeHandler): NativeEventSubscription => {
    if (type !== 'change') return { remove() {} };
    const entry: ChangeHandler = (status) => handler(status);
    handlers.add(entry);
    return {
      remove() {
        handlers.delete(entry);
      },
    };
  }) as typeof RealAppState.addEventListener,
} satisfies Partial<typeof RealAppState>;

/** The platform reports a new state of the app; like the platform, only a change is reported. */
export function setAppState(status: AppStateStatus): void {
  if (status === AppState.currentState) return;
  AppState.currentState = status;
  for (const handler of [...handlers]) handler(status);
}

export default AppState;
