import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleListener, LifecycleState } from './lifecycle_types';

export type { LifecycleListener, LifecycleState } from './lifecycle_types';

export function toLifecycleState(status: AppStateStatus): LifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

/** Calls `listener` on every change of the app's lifecycle state; returns the unregister step. */
export function addLifecycleListener(listener: LifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', (status) =>
    listener(toLifecycleState(status)),
  );
  return () => subscription.remove();
}
