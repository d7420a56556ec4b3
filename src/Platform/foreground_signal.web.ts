import type { LifecycleListener, LifecycleState } from './lifecycle_types';

// The web stand-ins (the simulated interstitial) take the app out of the foreground and bring it
// back through this signal, as a real full-screen ad does on a phone.
const listeners = new Set<LifecycleListener>();

export function onForegroundSignal(listener: LifecycleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function signalForeground(state: LifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}
