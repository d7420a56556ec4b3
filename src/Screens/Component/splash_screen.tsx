import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useBuildContext, type BuildContext } from '../../Controller/build_context';
import { parseBannerData } from '../../Models/banner_data_model';
import { fetchBannerData } from '../../Network/web';
import {
  registerAndroidAppGuid,
  registerIosAppGuid,
  retrieveInstallAttribution,
  startAttribution,
} from '../../Platform/attribution';
import { initializePush, requestPushPermission } from '../../Platform/push';
import { buildSettings } from '../../Variables/build_settings';
import { storeBannerDataModel } from '../../Variables/global_variables';
import { systemFont } from '../../Widget/fonts';

const logo = require('../../../assets/images/logo.png');

export function initOnesignal(): void {
  initializePush(buildSettings.pushAppId);
  requestPushPermission(false).then(
    (accepted) => console.log(`Accepted permission: ${accepted}`),
    (error: unknown) => console.error('Push permission request failed:', error),
  );
}

export function initKOCHAVA(): void {
  registerAndroidAppGuid(buildSettings.attributionAppGuid);
  // Without an iOS GUID the tracker starts on iOS without attribution.
  if (buildSettings.attributionIosAppGuid !== '') {
    registerIosAppGuid(buildSettings.attributionIosAppGuid);
  }
  startAttribution();
  retrieveInstallAttribution().catch((error: unknown) =>
    console.error('Install attribution request failed:', error),
  );
}

/** Replaces the splash screen with the terms page, so that back never returns here. */
export function launchHome(context: BuildContext): void {
  context.navigation.replace('/h');
}

/** Downloads, reads and stores the content document, then leaves for the terms page. */
export async function fetchData(context: BuildContext): Promise<void> {
  const text = await fetchBannerData();
  if (text.length <= 4) {
    console.warn(`Content document not used: the body "${text}" is too short`);
    return;
  }
  storeBannerDataModel(parseBannerData(text));
  launchHome(context);
}

export function SplashScreen() {
  const context = useBuildContext();

  useEffect(() => {
    initOnesignal();
    initKOCHAVA();
    fetchData(context).catch((error: unknown) =>
      console.error(`Content document not used: ${describe(error)}`),
    );
    // Runs once: each start of the app fetches the document once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <Image source={logo} />
      <Text style={styles.text}>Please Wait...</Text>
    </View>
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { ...systemFont, fontSize: 14, color: '#000000' },
});
