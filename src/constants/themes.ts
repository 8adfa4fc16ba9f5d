// The app's colours, fonts, shadows and theme. Light only.
import type { TextStyle, ViewStyle } from 'react-native';

import { ThemeFamilies } from './fonts';

/** `#RRGGBB` plus an opacity (0..1) as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const primaryColor = '#CB0D0E';
const primaryTextColor = '#262626';
const white = '#FFFFFF';
// Both greys still read at 4.5:1 on the light grey of sheets and cards, not only on white.
const secondaryTextColor = '#666666';
const lightGrayTextColor = '#5E5E5E';

// The theme's two families; constants/fonts.ts maps them onto the faces the app ships.
export const Fonts = { book: ThemeFamilies.book, heavy: ThemeFamilies.heavy };

function book(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'] = '400',
  color = 'rgba(0, 0, 0, 0.87)',
): TextStyle {
  return { fontFamily: Fonts.book, fontSize, fontWeight, color };
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  /** The small title style, the only one in the heavy face. */
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelMedium: TextStyle;
  labelSmall: TextStyle;
}

function textTheme(color: string): TextTheme {
  return {
    displayLarge: book(96, '300', color),
    displayMedium: book(60, '300', color),
    displaySmall: book(48, '400', color),
    headlineLarge: book(40, '400', color),
    headlineMedium: book(34, '400', color),
    headlineSmall: book(24, '400', color),
    titleLarge: book(20, '500', color),
    titleMedium: book(16, '400', color),
    titleSmall: { ...book(14, '500', color), fontFamily: Fonts.heavy },
    bodyLarge: book(16, '400', color),
    bodyMedium: book(14, '400', color),
    bodySmall: book(12, '400', color),
    labelLarge: book(14, '500', color),
    labelMedium: book(12, '400', color),
    labelSmall: book(10, '400', color),
  };
}

export interface ThemeData {
  brightness: 'light';
  primaryColor: string;
  buttonColor: string;
  accentColor: string;
  colorScheme: {
    primary: string;
    secondary: string;
    surface: string;
    onPrimary: string;
    onSurface: string;
    error: string;
  };
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  canvasColor: string;
  disabledColor: string;
  shadowColor: string;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  card: { color: string; shadowColor: string; elevation: number; margin: number; radius: number };
  dialog: { backgroundColor: string; elevation: number; radius: number };
  button: { textStyle: TextStyle; radius: number };
}

function getThemeData(): ThemeData {
  const text = textTheme('rgba(0, 0, 0, 0.87)');
  const primaryText = textTheme(white);
  return {
    brightness: 'light',
    primaryColor,
    buttonColor: primaryColor,
    accentColor: primaryColor,
    colorScheme: {
      primary: primaryColor,
      secondary: primaryColor,
      surface: white,
      onPrimary: white,
      onSurface: '#000000',
      error: '#B00020',
    },
    scaffoldBackgroundColor: white,
    backgroundColor: white,
    canvasColor: white,
    disabledColor: 'rgba(0, 0, 0, 0.38)',
    shadowColor: '#000000',
    textTheme: text,
    primaryTextTheme: primaryText,
    card: {
      color: white,
      shadowColor: withOpacity(secondaryTextColor, 0.2),
      elevation: 8,
      margin: 0,
      radius: 8,
    },
    dialog: { backgroundColor: white, elevation: 0, radius: 8 },
    button: { textStyle: primaryText.labelLarge, radius: 8 },
  };
}

let theme: ThemeData | null = null;

export const AppTheme = {
  primaryColor,
  primaryTextColor,
  backColor: primaryTextColor,
  darkTextColor: '#181818',
  secondaryTextColor,
  lightGrayTextColor,
  blackColor: '#000000',
  scaffoldBackgroundColor: white,
  backgroundColor: white,
  whiteColor: white,
  whiteTextColor: white,
  /** The sign-in buttons' brand colours, deep enough for white labels at 4.5:1. */
  facebookColor: '#0C63D4',
  googleColor: '#C5221F',
  /** Links inside running text. */
  linkColor: '#1565C0',
  /** The app's one theme, built once. */
  getThemeData(): ThemeData {
    theme ??= getThemeData();
    return theme;
  },
};

/** A material-like shadow for an elevation, the same on every platform. */
export function elevationShadow(elevation: number, color = 'rgba(0, 0, 0, 0.2)'): ViewStyle {
  if (elevation <= 0) return {};
  return { boxShadow: `0px ${Math.ceil(elevation / 2)}px ${elevation * 1.5}px ${color}` };
}

/** The light shadow of the side drawer and panels. */
export const boxshadow: ViewStyle = { boxShadow: `0px 0px 0.3px ${withOpacity(lightGrayTextColor, 0.7)}` };

/** The white offset shadow of the contact cards. */
export const boxshadow2: ViewStyle = { boxShadow: '10px 10px 10px 5px #FFFFFF' };
