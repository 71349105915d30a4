import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { type FontWeight, interFamily, oswaldFamily } from './fonts';

export const accentOrange = '#F97316';
export const accentOrangeLight = '#FB923C';
/** Top to bottom. */
export const accentGradient = [accentOrangeLight, accentOrange] as const;
export const accentOrangeDeep = '#EA580C';
export const inkColor = '#14171C';
export const surfaceColor = '#F5F6F8';
export const successGreen = '#1AA469';
export const dangerRed = '#E14D4D';
export const softShadowColor = 'rgba(16, 28, 28, 0.0588)';
export const warmTint = '#FFF7EF';
export const white = '#FFFFFF';
/** Background of the dark sign-in screens, top left to bottom right. */
export const signInGradient = ['#202633', '#121720', '#090C11'] as const;
export const signInGradientStops = [0, 0.52, 1] as const;

/** `inkColor` at an alpha from 0 to 1. */
export function ink(alpha: number): string {
  return `rgba(20, 23, 28, ${Math.max(0, Math.min(1, alpha))})`;
}

/** The Oswald display style. */
export function oswald(size: number, weight: FontWeight = 700, color: string = inkColor): TextStyle {
  return { fontFamily: oswaldFamily(weight), fontSize: size, color };
}

/** Body text in Inter. */
export function inter(size: number, weight: FontWeight = 400, color: string = inkColor): TextStyle {
  return { fontFamily: interFamily(weight), fontSize: size, color };
}

/** The soft card shadow: 6 down, blur 16. */
export const softShadow = {
  shadowColor: '#101C1C',
  shadowOpacity: 15 / 255,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 6 },
  elevation: 2,
} as const;

/**
 * The theme's colour scheme: Material 3's tonal-spot scheme of the seed `accentOrange` (light, standard
 * contrast), with primary `accentOrange`, surface and background `surfaceColor`, error `dangerRed` and
 * `inkColor` on the surfaces. Fixed here rather than computed on every start; theme.test.ts checks it
 * against @material/material-color-utilities, so regenerate it from there if the seed ever changes.
 */
export const kivColorScheme = {
  primary: accentOrange,
  onPrimary: '#ffffff',
  primaryContainer: '#ffdbca',
  onPrimaryContainer: '#703715',
  secondary: '#765848',
  onSecondary: '#ffffff',
  secondaryContainer: '#ffdbca',
  onSecondaryContainer: '#5c4032',
  tertiary: '#646032',
  onTertiary: '#ffffff',
  tertiaryContainer: '#ebe4aa',
  onTertiaryContainer: '#4c481c',
  error: dangerRed,
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: surfaceColor,
  onBackground: inkColor,
  surface: surfaceColor,
  onSurface: inkColor,
  surfaceVariant: '#f4ded4',
  onSurfaceVariant: '#52443d',
  outline: '#85736b',
  outlineVariant: '#d7c2b9',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#382e2a',
  inverseOnSurface: '#ffede6',
  inversePrimary: '#ffb690',
} as const;

const displayWeights = {
  displayLarge: 800,
  displayMedium: 800,
  displaySmall: 700,
  headlineLarge: 800,
  headlineMedium: 700,
  headlineSmall: 700,
  titleLarge: 700,
} as const;

/** The app's one theme: Material 3, light whatever the phone's setting. A new value on every call. */
export function kivLightTheme(): MD3Theme {
  const base = MD3LightTheme;
  const fonts = configureFonts({ config: { fontFamily: interFamily(400) } });
  const body = fonts as unknown as Record<string, TextStyle>;
  for (const key of Object.keys(body)) {
    if (key === 'default') continue;
    const weight = Number(body[key].fontWeight ?? 400) as FontWeight;
    body[key] = { ...body[key], fontFamily: interFamily(weight), fontWeight: undefined };
  }
  for (const [key, weight] of Object.entries(displayWeights)) {
    body[key] = { ...body[key], fontFamily: oswaldFamily(weight), fontWeight: undefined };
  }
  return {
    ...base,
    dark: false,
    roundness: 3,
    fonts,
    colors: { ...base.colors, ...kivColorScheme },
  };
}

/** Looks the widgets share where Paper's own defaults differ. */
export const kivShapes = {
  buttonRadius: 12,
  buttonHeight: 52,
  inputRadius: 12,
  inputInset: 16,
  cardRadius: 16,
  focusedBorder: { width: 1.6, color: accentOrange },
  idleBorder: { width: 1, color: ink(0.08) },
  outlinedBorder: ink(0.12),
  appBarTitle: { ...oswald(22, 700) },
} as const;
