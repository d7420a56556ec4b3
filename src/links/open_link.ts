import { useTheme } from '@react-navigation/native';
import { useCallback } from 'react';

import { configText, missingEntry } from '../content/store';
import { log } from '../lib/log';
import { launchLink, linkNotOpened } from './link_launcher';

/**
 * Opens `url` in the in-app browser tab tinted with `tint`; a failure leaves one console line.
 * Completes, and never fails, once the launch is over; a tap need not wait for it.
 */
function openLink(url: string, tint: string): Promise<void> {
  return launchLink(url, tint).catch((error: unknown) => log.failure(linkNotOpened, error));
}

/**
 * Opens configuration entry `position` read as text, as `openLink`; a missing entry opens nothing,
 * and is done with at once.
 */
function openConfigLink(position: number, tint: string): void | Promise<void> {
  const url = configText(position);
  if (url === undefined) {
    log.error(`${linkNotOpened}: ${missingEntry(position)}`);
    return;
  }
  return openLink(url, tint);
}

/** The tint of every browser tab: the primary colour of the theme the screens are drawn with. */
function useTabTint(): string {
  return useTheme().colors.primary;
}

/** `openLink`, tinted with the theme of the calling component. */
export function useOpenLink(): (url: string) => Promise<void> {
  const tint = useTabTint();
  return useCallback((url: string) => openLink(url, tint), [tint]);
}

/** `openConfigLink`, tinted with the theme of the calling component. */
export function useOpenConfigLink(): (position: number) => void | Promise<void> {
  const tint = useTabTint();
  return useCallback((position: number) => openConfigLink(position, tint), [tint]);
}
