import { useCallback } from 'react';

import { quoteForLog } from '../lib/log_quote';
import { useScreenNavigation, type ScreenNavigation } from './screen_navigation';
import {
  adOverlayRoute,
  isRouteName,
  routes,
  type CityRouteParams,
  type RouteName,
} from './routes';
import {
  adsSwitch,
  configText,
  masterSwitch,
  masterSwitchOff,
  missingEntry,
} from '../content/store';
import { log } from '../lib/log';

/** The splash screen's route: the stack starts with it, and nothing pushes it again. */
const startRoute: RouteName = routes.splash;

/** True for the numbered routes, the ones that bring the ad overlay after a forward move. */
function isNumberedRoute(name: string): boolean {
  return /^[0-9]+$/.test(name.replaceAll('/', ''));
}

/**
 * Moves forward to the route `name`, then puts the ad overlay above it when `adsSwitch` holds
 * exactly "1" and the route is numbered. A name outside the route table pushes nothing, and nor
 * does the start route: a second splash screen would download and store the document again. The
 * city screen's route takes `cityParams` along.
 */
function launchScreen(
  navigation: ScreenNavigation,
  name: string,
  cityParams?: CityRouteParams,
): void {
  if (!isRouteName(name)) {
    log.error(`Not a route of this app: ${quoteForLog(name)}; nothing pushed`);
    return;
  }
  if (name === startRoute) {
    log.error(`The start route ${quoteForLog(name)} is never pushed again; nothing pushed`);
    return;
  }
  if (name === routes.city) navigation.push(name, cityParams);
  else navigation.push(name);
  const ads = configText(adsSwitch);
  if (ads === undefined) {
    log.error(`No ad overlay after ${quoteForLog(name)}: ${missingEntry(adsSwitch)}`);
    return;
  }
  if (ads === '1' && isNumberedRoute(name)) launchAd(navigation);
}

/** Puts the ad overlay on top of whatever shows, unless the master switch reads "0". */
export function launchAd(navigation: ScreenNavigation): void {
  const off = masterSwitchOff();
  if (off === undefined) {
    log.error(`No ad overlay: ${missingEntry(masterSwitch)}`);
    return;
  }
  if (!off) navigation.push(adOverlayRoute);
}

/** `launchScreen` from the screen that renders the calling component. */
export function useLaunchScreen(): (name: string, cityParams?: CityRouteParams) => void {
  const navigation = useScreenNavigation();
  return useCallback(
    (name: string, cityParams?: CityRouteParams) => launchScreen(navigation, name, cityParams),
    [navigation],
  );
}
