import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

// The icons' colour is set, not left to the system's dark mode: the pages stay light in dark mode too
// (the app's userInterfaceStyle), and the call's clip is dark in both. On the web the library's
// StatusBar takes no props and draws nothing, hence the one prop typed here for every target.
const Bar: ComponentType<{ style: 'dark' | 'light' }> = StatusBar;

/** Dark status bar icons over the light pages. */
export function PageStatusBar() {
  return <Bar style="dark" />;
}

/** Light status bar icons over the call's clip, while the call screen is there. */
export function CallStatusBar() {
  return <Bar style="light" />;
}
