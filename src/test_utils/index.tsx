import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationContext,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  Clip,
  ConfigEntry,
  ContentDocument,
  PromoBanner,
} from '../content/document/content_document';
import { useLaunchScreen } from '../navigation/launch_screen';
import { adOverlayRoute, type CityRouteParams, type StackParamList } from '../navigation/routes';
import type { ScreenNavigation } from '../navigation/screen_navigation';
import { appTheme } from '../theme';
import { storeContentDocument } from '../content/store';

export * from './doubles';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type StackScreens = Partial<Record<keyof StackParamList, ComponentType>>;

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * Renders `screens` in a native stack inside a navigation container, starting at `initial`.
 * `navigation` reaches the stack from outside, `state()` is its state and `stack()` lists its
 * route names, bottom first. `systemBack()` is the user's back action of the platform: the Android
 * back key, or on iOS the back swipe, which the native stack sends as a pop aimed at itself.
 * `strict` renders in React's strict mode, which runs every effect twice on mount; `params` are the
 * initial route's parameters.
 */
export function renderStack(
  screens: StackScreens,
  initial: keyof StackParamList,
  { strict = false, params }: { strict?: boolean; params?: object } = {},
) {
  const navigation: NavigationContainerRefWithCurrent<StackParamList> =
    createNavigationContainerRef<StackParamList>();
  const tree = (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <NavigationContainer ref={navigation} theme={appTheme}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {(Object.keys(screens) as (keyof StackParamList)[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] as ComponentType}
              initialParams={name === initial ? params : undefined}
              options={name === adOverlayRoute ? { presentation: 'transparentModal' } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const state = () => {
    const current = navigation.getRootState();
    if (current === undefined) throw new Error('The navigation container is not ready');
    return current;
  };
  const stack = () => state().routes.map((route) => route.name);
  const push = (name: keyof StackParamList) =>
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name } }));
  const systemBack = () => {
    if (Platform.OS === 'android') {
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      return;
    }
    const { routes, index, key } = state();
    act(() =>
      navigation.dispatch({ ...StackActions.pop(), source: routes[index].key, target: key }),
    );
  };
  return { ...result, navigation, state, stack, push, systemBack };
}

/**
 * What `hook` returns to a component on the screen whose navigation is `navigation`
 * (`fakeNavigation()`'s, or a screen's of `renderStack`).
 */
export function hookOnScreen<T>(navigation: ScreenNavigation, hook: () => T): T {
  // A component reads only these moves of its screen's navigation.
  const screenNavigation = navigation as unknown as NavigationProp<ParamListBase>;
  const { result } = renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={screenNavigation}>{children}</NavigationContext.Provider>
    ),
  });
  return result.current;
}

/** A forward move made as a component makes it: `useLaunchScreen()` called with `name`. */
export function launchScreenFrom(
  navigation: ScreenNavigation,
  name: string,
  cityParams?: CityRouteParams,
): void {
  const launchScreen = hookOnScreen(navigation, useLaunchScreen);
  act(() => launchScreen(name, cityParams));
}

/** Renders one screen as the only route of a stack. */
export function renderScreen(Screen: ComponentType, name: keyof StackParamList = '/h') {
  return renderStack({ [name]: Screen }, name);
}

/**
 * Stores a content document whose configuration entries hold `values` and whose banners show the
 * images `banners`, each linking to "<img>/link". An undefined value or banner is a record without
 * fields. Undefined `values`, or `banners` null, is a document without that list; without
 * `banners` the document has an empty banner list. `clips` are the URLs of its call clips; without
 * them the document has no clip list.
 */
export function storeDocument(
  values: (string | undefined)[] | undefined,
  banners: (string | undefined)[] | null = [],
  clips?: readonly string[],
): void {
  const document = new ContentDocument();
  document.banner = values?.map((value) => Object.assign(new ConfigEntry(), { value }));
  document.bannerList = banners?.map((img) =>
    Object.assign(new PromoBanner(), img === undefined ? {} : { img, link: `${img}/link` }),
  );
  document.videos = clips?.map((videos) => Object.assign(new Clip(), { videos }));
  storeContentDocument(document);
}

/** Thirteen configuration entries, position n holding `entries[n]` or "entry n". */
export function configEntries(
  entries: Record<number, string | undefined> = {},
): (string | undefined)[] {
  return Array.from({ length: 13 }, (_, n) => (n in entries ? entries[n] : `entry ${n}`));
}

/** The names of the buttons on the screen, top to bottom, the bottom bar's two pictures left out. */
export function titles(): string[] {
  return screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => name !== 'Gift' && name !== 'Star');
}
