import type { BuildContext } from './build_context';
import { launchAd } from './launch_screen';

/** The back key of a flow screen: leaves the screen, then brings the ad overlay above the one beneath. */
export function onBackPressed(context: BuildContext): void {
  context.navigation.pop();
  launchAd(context);
}
