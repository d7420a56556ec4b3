import { AppState } from 'react-native';

import { createLifecycleModel, type LifecycleModel } from './lifecycle_model';
import type { AppActivity, AppCover, LifecycleListener, LifecycleState } from './lifecycle_types';

export type { AppCover, LifecycleListener, LifecycleState } from './lifecycle_types';

// React Native's AppState alone misses what an app shows over itself: on iOS a full-screen ad or
// a Safari view leaves it "active". The ad and browser-tab modules report those as covers, on
// every platform alike.
let model: LifecycleModel | undefined;

const activities: readonly string[] = ['active', 'background', 'inactive', 'unknown', 'extension'];

// AppState has no state until the platform has sent its first one (`currentState` is null then).
function activityOf(state: string | null | undefined): AppActivity {
  return state != null && activities.includes(state) ? (state as AppActivity) : 'unknown';
}

function lifecycle(): LifecycleModel {
  if (model === undefined) {
    const created = createLifecycleModel(activityOf(AppState.currentState));
    AppState.addEventListener('change', (status) => created.setActivity(status));
    model = created;
  }
  return model;
}

/**
 * Calls `listener` on every change of the app's lifecycle state ("resumed" once the app is in the
 * foreground again, with nothing over it); returns the unregister step.
 */
export function addLifecycleListener(listener: LifecycleListener): () => void {
  return lifecycle().addListener(listener);
}

/** The app's lifecycle state now. */
export function currentLifecycleState(): LifecycleState {
  return lifecycle().current();
}

/** Takes the app out of the foreground until the returned cover ends. */
export function coverApp(): AppCover {
  return lifecycle().cover();
}
