import type { AppActivity, AppCover, LifecycleListener, LifecycleState } from './lifecycle_types';

export interface LifecycleModel {
  /** The platform reports a new activity of the app. */
  setActivity(activity: AppActivity): void;
  /** Something now covers the app. */
  cover(): AppCover;
  /** Calls `listener` on every change of the lifecycle state; returns the unregister step. */
  addListener(listener: LifecycleListener): () => void;
  /** The state now: the last one reported to the listeners, or the first. */
  current(): LifecycleState;
}

/**
 * One model of the foreground for every platform: the app is resumed while the platform reports it
 * active and nothing covers it. Each cover and uncover changes the state at most once, however many
 * of the platform's reports and the covers' own ends arrive for it, so that "resumed" comes once.
 */
export function createLifecycleModel(initial: AppActivity): LifecycleModel {
  let activity = initial;
  const covers = new Set<symbol>();
  const coversEndingWhenActive = new Set<symbol>();
  const listeners = new Set<LifecycleListener>();
  let state = currentState();

  function currentState(): LifecycleState {
    // Covered, the app is out of sight as it is in the background.
    if (activity === 'background' || covers.size > 0) return 'paused';
    return activity === 'active' ? 'resumed' : 'inactive';
  }

  function update(): void {
    const next = currentState();
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  }

  return {
    setActivity(next) {
      activity = next;
      if (next === 'active') {
        for (const cover of coversEndingWhenActive) covers.delete(cover);
        coversEndingWhenActive.clear();
      }
      update();
    },
    cover() {
      const cover = Symbol('cover');
      covers.add(cover);
      update();
      return {
        end() {
          coversEndingWhenActive.delete(cover);
          if (covers.delete(cover)) update();
        },
        endWhenActive() {
          if (covers.has(cover)) coversEndingWhenActive.add(cover);
        },
      };
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    current: () => state,
  };
}
