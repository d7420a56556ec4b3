import { launchAd } from './launch_screen';
import type { ScreenNavigation } from './screen_navigation';

/** The back key of a flow screen: leaves the screen, then brings the ad overlay above the one beneath. */
export function onBackPressed(navigation: ScreenNavigation): void {
  navigation.pop();
  launchAd(navigation);
}
