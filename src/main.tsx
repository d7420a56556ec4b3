import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initApplovin } from './AdManager/applovin_ads';
import { SnackBarHost } from './Controller/show_snackbar';
import { adOverlayRoute, type RouteName, type StackParamList } from './routes';
import { LoadingAdsPage } from './Screens/Component/loading_ads_page';
import { MyHomePage } from './Screens/Component/MyHomePage';
import { SplashScreen } from './Screens/Component/splash_screen';
import { GirlLiveChatScreen } from './Screens/Navigation/girl_live_chat_screen';
import { IAcceptUgcScreen } from './Screens/Navigation/i_accept_ugc_screen';
import { SelectCountryScreen } from './Screens/Navigation/select_country_screen';
import { SelectGenderScreen } from './Screens/Navigation/select_gender_screen';
import { SelectStateScreen } from './Screens/Navigation/select_state_screen';
import { SelectVideoTextScreen } from './Screens/Navigation/select_video_text_screen';
import { appLocale, appTheme, appTitle } from './theme';

/** The route table: every screen is reached by one of these names, and by no other. */
export const routeTable: Readonly<Record<RouteName, ComponentType>> = {
  '/': SplashScreen,
  '/h': MyHomePage,
  '/1': SelectCountryScreen,
  '/2': SelectStateScreen,
  '/3': SelectGenderScreen,
  '/4': SelectVideoTextScreen,
  '/5': IAcceptUgcScreen,
  '/6': GirlLiveChatScreen,
};

const Stack = createNativeStackNavigator<StackParamList>();

const documentTitle = { formatter: () => appTitle };

export function MyApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          {(Object.keys(routeTable) as RouteName[]).map((name) => (
            <Stack.Screen key={name} name={name} component={routeTable[name]} />
          ))}
          <Stack.Screen
            name={adOverlayRoute}
            component={LoadingAdsPage}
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
  initApplovin().catch((error: unknown) => console.error(error));
  registerRootComponent(MyApp);
}
