// The glyphs of Material Community Icons that the app can draw. The set's own glyph map names all of its
// seven thousand icons (a sixth of a megabyte in the bundle); the bundles carry `src/core/iconGlyphs.json`
// in its place (metro.config.js), which holds the icons named anywhere in the app's code or in Paper's
// (whose widgets draw theirs, such as a search bar's magnifier, through the app's icon component).
// Icon names are string literals everywhere (their type is the set's list of names), so every string
// literal of those sources that names an icon is kept; `npx tsx scripts/iconGlyphs.ts` writes the file
// again after an icon is added, and iconGlyphs.test.ts fails while one is missing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { sourceFilesUnder } from './sourceFiles';

const root = join(__dirname, '..');
export const fullGlyphMapPath = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const subsetPath = join(root, 'src/core/iconGlyphs.json');

/** The source folders whose code names icons: the app's and Paper's. */
const sourceDirs = ['src', 'app', 'node_modules/react-native-paper/src'].map((dir) => join(root, dir));

/** Every string literal of a source file (plain, or a template without placeholders). */
export function literalsOf(text: string, fileName: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const strings: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) strings.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return strings;
}

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(fullGlyphMapPath, 'utf8')) as Record<string, number>;
}

/** The icons named in the app's and Paper's sources, with their code points, in the full map's order. */
export function usedGlyphs(): Record<string, number> {
  const full = fullGlyphMap();
  const named = new Set<string>();
  for (const dir of sourceDirs) {
    for (const file of sourceFilesUnder(dir)) {
      for (const value of literalsOf(readFileSync(file, 'utf8'), file)) {
        if (Object.hasOwn(full, value)) named.add(value);
      }
    }
  }
  return Object.fromEntries(Object.entries(full).filter(([name]) => named.has(name)));
}

export function relativeToRoot(path: string): string {
  return relative(root, path);
}

if (require.main === module) {
  const glyphs = usedGlyphs();
  writeFileSync(subsetPath, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${relativeToRoot(subsetPath)}: ${Object.keys(glyphs).length} icons`);
}
