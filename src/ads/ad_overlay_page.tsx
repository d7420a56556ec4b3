import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showInterstitial } from './ad_manager';
import { useOpenConfigLink } from '../links/open_link';
import { adFallbackLink } from '../content/store';
import { useScreenNavigation } from '../navigation/screen_navigation';
import { log } from '../lib/log';
import { useDefaultBackKey } from '../platform/back_key';
import { addLifecycleListener } from '../platform/lifecycle';
import { colors, systemFont } from '../theme';
import { MaterialIcons } from '../components/material_icons';

function showAds(noAdReady: () => void): void {
  // A fixed line of the app's console, once for each overlay: keep its words.
  log.info('ebnrerer11');
  showInterstitial(noAdReady).catch((error: unknown) =>
    log.failure('Interstitial not shown', error),
  );
}

/**
 * The ad overlay: asks for an interstitial once per push and leaves as soon as the app is back in
 * the foreground, or when the user closes it.
 */
export function AdOverlayPage() {
  const navigation = useScreenNavigation();
  const openConfigLink = useOpenConfigLink();
  const { colors: themeColors } = useTheme();
  const insets = useSafeAreaInsets();
  const asked = useRef(false);
  useDefaultBackKey();

  // Only while the overlay is the top route: it never takes a screen beneath with it.
  const leave = useCallback(() => {
    if (navigation.isFocused()) navigation.pop();
  }, [navigation]);

  useEffect(() => {
    const unregister = addLifecycleListener((state) => {
      if (state === 'resumed') leave();
    });
    if (!asked.current) {
      asked.current = true;
      // With no ad ready, the ad fallback link opens in its place.
      showAds(() => void openConfigLink(adFallbackLink));
    }
    return unregister;
  }, [leave, openConfigLink]);

  return (
    <View style={[styles.page, { backgroundColor: themeColors.background }]}>
      <Text style={styles.text}>Loading Ad!!!!</Text>
      <Pressable
        style={[styles.close, { top: insets.top + 8 }]}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={leave}
      >
        <MaterialIcons name="cancel" size={24} color={colors.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...systemFont, fontSize: 22 },
  close: {
    position: 'absolute',
    right: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
