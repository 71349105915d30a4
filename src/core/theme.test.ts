/*
 * Recomputes the seed's scheme with the Material library and holds the hard-coded colour table
 * against it, so that a mistyped hex value shows up as a failed role.
 */
import {
  argbFromHex,
  type DynamicColor,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { accentOrange, dangerRed, inkColor, kivColorScheme, kivLightTheme, surfaceColor } from './theme';

/**
 * The last two arguments ask for light mode and contrast level 0, the settings the table is built
 * for.
 */
const seeded = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#F97316')), false, 0);
const roles = MaterialDynamicColors as unknown as Record<string, DynamicColor | undefined>;

/** The roles the theme sets on purpose instead of the seed's tones. */
const overridden = {
  primary: accentOrange,
  error: dangerRed,
  surface: surfaceColor,
  background: surfaceColor,
  onSurface: inkColor,
  onBackground: inkColor,
};

test('the colour table is the seed scheme of #F97316, role by role, apart from the overridden roles', () => {
  const fromSeed = Object.fromEntries(
    Object.keys(kivColorScheme).map((role) => {
      const color = roles[role];
      if (!color) throw new Error(`no Material role named ${role}`);
      return [role, hexFromArgb(color.getArgb(seeded))];
    }),
  );
  // `overridden` is spread last so that its six values replace the seed's tones.
  expect(kivColorScheme).toEqual({ ...fromSeed, ...overridden });
});

test('primary, surface and error stay overridden, in the table and in the theme', () => {
  // `hexFromArgb` returns lower case and the constants are upper case, so without `toUpperCase`
  // the `not.toBe` below would pass even for the same colour.
  const seedTone = (role: string) => hexFromArgb(roles[role]!.getArgb(seeded)).toUpperCase();
  for (const [role, value] of [
    ['primary', '#F97316'],
    ['surface', '#F5F6F8'],
    ['error', '#E14D4D'],
  ] as const) {
    expect(kivColorScheme[role]).toBe(value);
    expect(kivLightTheme().colors[role]).toBe(value);
    expect(seedTone(role)).not.toBe(value);
  }
});
