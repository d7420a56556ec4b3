import { DefaultTheme, type Theme } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform, type TextStyle } from 'react-native';

// The Material shades the app draws with. Code names a colour by its use (`colors`), never by its
// value, so that each shade is written here once.
const shades = {
  blue500: '#2196F3',
  blue900: '#0D47A1',
  green500: '#4CAF50',
  purple500: '#9C27B0',
  red500: '#F44336',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey800: '#424242',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Material blue 500: the primary colour of the blue swatch. */
const primaryColor = shades.blue500;

/** The navigation theme: the screens and the link tabs read the primary colour from it (`useTheme`, `useTabTint`). */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor },
};

/** The colours of every screen and widget, by their use. */
export const colors = {
  page: shades.grey200,
  ugcPage: shades.grey300,
  heading: shades.blue900,
  agree: shades.green500,
  disagree: shades.purple500,
  card: shades.white,
  cardText: shades.grey600,
  cardShadow: 'rgba(0, 0, 0, 0.2)',
  policyText: shades.grey800,
  white: shades.white,
  black: shades.black,
  adLabelOnCard: shades.red500,
  /** The call screen's buttons and its "LIVE" badge. */
  callControl: shades.red500,
  liveDot: shades.green500,
} as const;

/**
 * The face of every text of the app: the platform's own system font. On the web,
 * react-native-web's default stack names each platform's system font in turn (-apple-system,
 * "Segoe UI", Roboto, ...), and a browser that lacks the first names looks each of them up again
 * before it can lay out text at a size it has not drawn yet, some milliseconds per size on a fresh
 * page. `system-ui` names that same font at once; the rest of the stack stays as the fallback.
 * Phones keep their default system font.
 */
export const systemFont: TextStyle = Platform.select({
  web: {
    fontFamily:
      'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  },
  default: {},
});

/** The web page's title: the display name the app was built with (PALUNDO_DISPLAY_NAME). */
export const appTitle = Constants.expoConfig?.name ?? 'Palundo';
export const appLocale = 'en-US';
