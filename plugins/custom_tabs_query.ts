import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

export const customTabsService = 'android.support.customtabs.action.CustomTabsService';

/** Lets the browser-tab module find a Custom Tabs browser on Android 11 and later. */
export const withCustomTabsQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    // The template declares one <queries> element; keep every query in it.
    const queries = manifest.queries?.length ? manifest.queries : [{}];
    const intents = queries[0].intent ?? [];
    const present = intents.some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === customTabsService),
    );
    if (!present) intents.push({ action: [{ $: { 'android:name': customTabsService } }] });
    queries[0].intent = intents;
    manifest.queries = queries;
    return modConfig;
  });
