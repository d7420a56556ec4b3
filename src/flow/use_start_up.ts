// What the app does at start while the splash screen is up: push, install attribution and the
// content document, in that order and waiting for none of them, then the move to the terms page.
import { useEffect } from 'react';

import { adSdkInitialisationEnded } from '../ads/ad_manager';
import { useScreenNavigation, type ScreenNavigation } from '../navigation/screen_navigation';
import { parseContentDocument, shortestDocumentLength } from '../content/document/content_document';
import { fetchUntilAnswered } from '../content/fetch_until_answered';
import {
  asksBeforeTracking,
  readTrackingAnswer,
  registerAndroidAppGuid,
  registerIosAppGuid,
  retrieveInstallAttribution,
  startAttribution,
} from '../platform/attribution';
import { addLifecycleListener } from '../platform/lifecycle';
import { initializePush, requestPushPermission } from '../platform/push';
import { buildSettings } from '../lib/build_settings';
import { storeContentDocument } from '../content/store';
import { quoteForLog } from '../lib/log_quote';
import { routes } from '../navigation/routes';
import { log } from '../lib/log';

function askForPushPermission(): void {
  requestPushPermission(false).then(
    // A fixed line of the app's console: keep its words.
    (accepted) => log.info(`Accepted permission: ${accepted}`),
    (error: unknown) => log.error('Push permission request failed:', error),
  );
}

function initPush(): void {
  initializePush(buildSettings.pushAppId);
  // The ad SDK's consent flow shows its terms and then iOS's tracking prompt while it initialises,
  // and iOS shows that prompt only while the app is active: a push prompt over it would swallow it.
  if (buildSettings.adConsentFlow) void adSdkInitialisationEnded().then(askForPushPermission);
  else askForPushPermission();
}

function startTracker(): void {
  registerAndroidAppGuid(buildSettings.attributionAppGuid);
  // Without an iOS GUID the tracker starts on iOS without attribution.
  if (buildSettings.attributionIosAppGuid !== '') {
    registerIosAppGuid(buildSettings.attributionIosAppGuid);
  }
  startAttribution();
  retrieveInstallAttribution().catch((error: unknown) =>
    log.error('Install attribution request failed:', error),
  );
}

function initAttribution(): void {
  if (buildSettings.adConsentFlow && asksBeforeTracking) {
    // The ad SDK's consent flow shows the tracking prompt while it initialises, and the tracker's
    // hosts are tracking domains, which iOS blocks until the user allows tracking: started before
    // the answer, its first requests would be lost. It starts once the answer is in, and reads it.
    readTrackingAnswer();
    void adSdkInitialisationEnded().then(startTracker);
  } else {
    startTracker();
  }
}

/** Replaces the splash screen with the terms page, so that back never returns there. */
function launchHome(navigation: ScreenNavigation): void {
  navigation.replace(routes.terms);
}

function onForeground(listener: () => void): () => void {
  return addLifecycleListener((state) => {
    if (state === 'resumed') listener();
  });
}

function reportFailedTry(reason: string, delayMs: number): void {
  log.warn(`Content document not used: ${reason}; trying again in ${delayMs / 1000} s`);
}

/**
 * Downloads, reads and stores the content document, then leaves for the terms page. A passing fault
 * of the network or the server is tried again until `signal` ends the tries; a document that came
 * and is refused stays refused.
 */
async function loadContentDocument(
  navigation: ScreenNavigation,
  signal: AbortSignal,
): Promise<void> {
  const reply = await fetchUntilAnswered({ signal, onForeground, onFailedTry: reportFailedTry });
  if (reply === undefined || signal.aborted) return;
  if (reply.status !== 200) {
    log.warn(`Content document not used: the server answered ${reply.status}`);
    return;
  }
  if (reply.text.length < shortestDocumentLength) {
    log.warn(`Content document not used: the body ${quoteForLog(reply.text)} is too short`);
    return;
  }
  storeContentDocument(parseContentDocument(reply.text));
  launchHome(navigation);
}

/**
 * Starts the app's services and the content document's download once, when the calling screen
 * mounts; the download's tries end when it unmounts.
 */
export function useStartUp(): void {
  const navigation = useScreenNavigation();

  useEffect(() => {
    initPush();
    initAttribution();
    const tries = new AbortController();
    loadContentDocument(navigation, tries.signal).catch((error: unknown) =>
      log.failure('Content document not used', error),
    );
    return () => tries.abort();
    // Runs once: each start of the app fetches the document until the server answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
