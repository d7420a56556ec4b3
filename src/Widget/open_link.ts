import type { BuildContext } from '../Controller/build_context';
import { reportFailure } from '../Controller/report_failure';
import { launchCustomURL } from '../Network/launch_custom_tab';
import { configText } from '../Variables/config_entries';

/** Opens `url` in the in-app browser tab without waiting; a failure leaves one console line. */
export function openLink(context: BuildContext, url: string): void {
  launchCustomURL(context, url).catch((error: unknown) => reportFailure('Link not opened', error));
}

/** Opens configuration entry `position` read as text; a missing entry opens nothing. */
export function openConfigLink(context: BuildContext, position: number): void {
  let url: string;
  try {
    url = configText(position);
  } catch (error) {
    reportFailure('Link not opened', error);
    return;
  }
  openLink(context, url);
}
