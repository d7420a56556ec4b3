import { AppState } from 'react-native';

import { onForegroundSignal } from './foreground_signal.web';
import type { LifecycleListener } from './lifecycle_types';

export type { LifecycleListener, LifecycleState } from './lifecycle_types';

/** Page visibility (through AppState) plus the simulated ad's show and close. */
export function addLifecycleListener(listener: LifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', (status) =>
    listener(status === 'active' ? 'resumed' : 'paused'),
  );
  const unsubscribe = onForegroundSignal(listener);
  return () => {
    subscription.remove();
    unsubscribe();
  };
}
