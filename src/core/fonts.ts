import { Caveat_700Bold } from '@expo-google-fonts/caveat/700Bold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Oswald_500Medium } from '@expo-google-fonts/oswald/500Medium';
import { Oswald_600SemiBold } from '@expo-google-fonts/oswald/600SemiBold';
import { Oswald_700Bold } from '@expo-google-fonts/oswald/700Bold';
import { loadAsync } from 'expo-font';

/** The faces the app ships; loaded in the background, never awaited before a screen shows. */
export const fontAssets = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Oswald_500Medium,
  Oswald_600SemiBold,
  Oswald_700Bold,
  Caveat_700Bold,
};

/**
 * Starts loading the faces without waiting for them. The web's start calls it while the first screen's
 * routes load, before anything is drawn: the loader's font-face rules then go into a page that is still
 * empty (each rule makes the browser restyle the page), and the faces are often in by the first paint.
 * The root's own load (`useFonts`) finds them there, or loads what failed again.
 */
export function startLoadingFonts(): void {
  loadAsync(fontAssets).catch(() => undefined);
}

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** The Inter family name for a weight (each weight is its own loaded family). */
export function interFamily(weight: FontWeight = 400): string {
  if (weight >= 800) return 'Inter_800ExtraBold';
  if (weight >= 700) return 'Inter_700Bold';
  if (weight >= 600) return 'Inter_600SemiBold';
  if (weight >= 500) return 'Inter_500Medium';
  return 'Inter_400Regular';
}

/** The Oswald family name for a weight; Oswald's heaviest cut is 700, so 800 draws as 700. */
export function oswaldFamily(weight: FontWeight = 700): string {
  if (weight >= 700) return 'Oswald_700Bold';
  if (weight >= 600) return 'Oswald_600SemiBold';
  return 'Oswald_500Medium';
}

export const caveatFamily = 'Caveat_700Bold';
