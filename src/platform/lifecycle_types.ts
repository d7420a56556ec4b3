/** The app's lifecycle states, as the screens see them. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

/** What the platform reports of the app itself (React Native's `AppState`). */
export type AppActivity = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/**
 * Something shown over the app (a full-screen ad, an in-app browser tab): while it is up, the app
 * is out of the foreground, whatever the platform reports.
 */
export interface AppCover {
  /** What covered the app has gone, or never showed (a tab that failed to open). Only the first call counts. */
  end(): void;
  /**
   * What covered the app now lives outside it (another activity, another browser tab), so the
   * platform reports it: the cover ends when the platform next reports the app active.
   */
  endWhenActive(): void;
}
