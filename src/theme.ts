import { DefaultTheme, type Theme } from '@react-navigation/native';

/** Material blue 500: the primary colour of the blue swatch. */
export const primaryColor = '#2196F3';

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor },
};

export const appTitle = 'Palundo';
export const appLocale = 'en-US';
