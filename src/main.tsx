import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { initAds } from './ads/ad_manager';
import { log } from './lib/log';
import { SnackBarHost } from './components/snack_bar';
import { PageStatusBar } from './components/status_bar';
import { deferredScreen, screenModule } from './deferred_screen';
import type * as LaterScreens from './later_screens';
import { adOverlayRoute, type RouteName, routes, type StackParamList } from './navigation/routes';
import { TermsScreen } from './flow/terms_screen';
import { SplashScreen } from './flow/splash_screen';
import { afterNextPaint } from './lib/after_next_paint';
import { appLocale, appTheme, appTitle } from './theme';

// The start-up needs only the splash screen and the terms page. The later screens load once the
// terms page has been drawn and the page is idle (after the frame that follows the first change of
// the navigation state, once the work queued behind that frame, such as the pictures' responses, is
// done), so that neither the first paint nor the terms page waits for them, and they are there by
// the first tap on the terms page.
const laterScreens = screenModule<typeof LaterScreens>(() => import('./later_screens'));

function later(pick: (screens: typeof LaterScreens) => ComponentType): ComponentType {
  return deferredScreen(laterScreens, pick);
}

function loadLaterScreens(): void {
  laterScreens.load().catch((error: unknown) => log.failure('Screens not loaded', error));
}

/** The longest wait for an idle moment: a page that never idles still gets the later screens. */
const idleTimeoutMs = 1_000;

function loadLaterScreensAfterPaint(): void {
  // React Native and Chromium have idle callbacks: asked for in the frame, the first one comes once
  // that frame is drawn and the tasks queued behind it are done, with no task of its own before.
  // A browser without them loads after the next frame.
  if (typeof requestIdleCallback === 'function') {
    requestAnimationFrame(() => {
      requestIdleCallback(loadLaterScreens, { timeout: idleTimeoutMs });
    });
  } else {
    afterNextPaint(loadLaterScreens);
  }
}

/** The route table: every screen is reached by one of these names, and by no other. */
const routeTable: Readonly<Record<RouteName, ComponentType>> = {
  [routes.splash]: SplashScreen,
  [routes.terms]: TermsScreen,
  [routes.country]: later((screens) => screens.CountryScreen),
  [routes.city]: later((screens) => screens.CityScreen),
  [routes.gender]: later((screens) => screens.GenderScreen),
  [routes.callType]: later((screens) => screens.CallTypeScreen),
  [routes.ugcConsent]: later((screens) => screens.UgcConsentScreen),
  [routes.call]: later((screens) => screens.CallScreen),
};

const AdOverlayPage = later((screens) => screens.AdOverlayPage);

const Stack = createNativeStackNavigator<StackParamList>();

const documentTitle = { formatter: () => appTitle };

// The window's metrics for the provider's first render. Phones know their insets before it (the
// library reads them from its native module at start-up; iOS gives none while it has no key window).
// Without them it starts from no insets over the whole window, as React Navigation's own provider
// does, and the provider corrects them once it has measured. Given no metrics at all, the provider
// would draw nothing until it had measured, and the splash screen would wait a render for it.
function startMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const windowMetrics = startMetrics();

function App() {
  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PageStatusBar />
      <NavigationContainer
        theme={appTheme}
        documentTitle={documentTitle}
        onStateChange={loadLaterScreensAfterPaint}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          {(Object.keys(routeTable) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={routeTable[name]} />
          ))}
          <Stack.Screen
            name={adOverlayRoute}
            component={AdOverlayPage}
            options={{ presentation: 'transparentModal', animation: 'fade' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </SafeAreaProvider>
  );
}

export function main(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = appLocale;
  initAds().catch((error: unknown) => log.uncaught(error));
  registerRootComponent(App);
}
