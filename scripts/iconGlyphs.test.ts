/*
 * Compares the glyph file on disk with a subset computed afresh from the sources and with the full
 * map, then tests the literal scanner that the computation rests on.
 */
import { readFileSync } from 'node:fs';

import { fullGlyphMap, literalsOf, subsetPath, usedGlyphs } from './iconGlyphs';

describe("the icon set's glyph map in the bundles", () => {
  it('holds exactly the icons that the app and Paper name (`npx tsx scripts/iconGlyphs.ts` writes it)', () => {
    const subset = JSON.parse(readFileSync(subsetPath, 'utf8')) as Record<string, number>;
    const used = usedGlyphs();
    // Checked before the full comparison so that a failure lists just the missing icons; the next
    // check also catches surplus ones.
    expect(Object.keys(used).filter((name) => !(name in subset))).toEqual([]);
    expect(subset).toEqual(used);
    // Icons named in every part of the app: its tab bar, a form field and one of Paper's own.
    expect(Object.keys(subset)).toEqual(expect.arrayContaining(['home-outline', 'email-outline', 'magnify']));
  });

  it("keeps each icon's code point from the set", () => {
    const full = fullGlyphMap();
    const subset = JSON.parse(readFileSync(subsetPath, 'utf8')) as Record<string, number>;
    for (const [name, point] of Object.entries(subset)) expect(full[name]).toBe(point);
  });

  it('finds names in plain string literals and in templates without placeholders', () => {
    // The template with `${a}` has no fixed text, so it yields nothing.
    expect(literalsOf("const a = 'home'; const b = `bell`; const c = `x${a}`;", 'a.ts')).toEqual([
      'home',
      'bell',
    ]);
    // The `.tsx` name makes the parser read JSX.
    expect(literalsOf('<Icon name="plus" />', 'a.tsx')).toEqual(['plus']);
  });
});
