import type { BuildContext } from '../navigation/build_context';
import { log } from '../lib/log';
import { launchLink, linkNotOpened } from './link_launcher';
import { configText, missingEntry } from '../content/store';

/**
 * Opens `url` in the in-app browser tab; a failure leaves one console line. Completes, and never
 * fails, once the launch is over; a tap need not wait for it.
 */
export function openLink(context: BuildContext, url: string): Promise<void> {
  return launchLink(context, url).catch((error: unknown) => log.failure(linkNotOpened, error));
}

/**
 * Opens configuration entry `position` read as text, as `openLink`; a missing entry opens nothing,
 * and is done with at once.
 */
export function openConfigLink(context: BuildContext, position: number): void | Promise<void> {
  const url = configText(position);
  if (url === undefined) {
    log.error(`${linkNotOpened}: ${missingEntry(position)}`);
    return;
  }
  return openLink(context, url);
}
