import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { startBackground } from './UI/StartSplash';

/** The bundled Persian-capable font, loaded before the first render. */
export const appFontFamily = 'Vazirmatn';
export const appBoldFontFamily = 'Vazirmatn-Bold';

export const appColors = {
  primary: '#2196F3',
  /** Base text colour of the display, title and body styles. */
  text: '#CEC9C9',
  startBackground,
} as const;

export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: (() => {
    const fonts = configureFonts({ config: { fontFamily: appFontFamily } });
    // Paper draws a button about 18 higher than its label line: 30 makes every button 48 dp high, a finger's target.
    return { ...fonts, labelLarge: { ...fonts.labelLarge, lineHeight: 30 } };
  })(),
  colors: {
    ...MD3DarkTheme.colors,
    primary: appColors.primary,
    // The dark theme's own label colour is a dark violet: unreadable on this blue.
    onPrimary: '#FFFFFF',
    onSurface: appColors.text,
    onBackground: appColors.text,
    // Each screen paints its own gradient.
    background: 'transparent',
  },
};

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  dark: true,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: appColors.primary,
    text: appColors.text,
    background: 'transparent',
    card: 'transparent',
    border: 'transparent',
  },
};
