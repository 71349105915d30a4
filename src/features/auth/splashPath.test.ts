import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

/*
 * What the splash's first paint loads: the modules that the app's entry and the routes drawn at a cold
 * start (the root layout, "/" and "/splash") import statically, followed through the app's own files. The
 * sheet layer, the animation library and the HTTP client with the query cache are loaded later, with
 * `import()`, so that the first paint waits only for what the splash draws; a static import of one of them
 * on this path would bring it back into the first chunks.
 */

const ROOT = join(__dirname, '../../..');
const STARTS = ['entry.ts', 'app/_layout.tsx', 'app/index.tsx', 'app/splash.tsx'];
/** Packages that must not load before the splash has painted. */
const LATER = [
  '@gorhom/bottom-sheet',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'axios',
  '@tanstack/query-core',
  '@tanstack/react-query',
];
// A module may have a platform file beside it (`x.web.ts`, `x.android.ts`); each is a possible import.
const VARIANTS = ['', '.web', '.android', '.native'].flatMap((p) => [`${p}.tsx`, `${p}.ts`, `${p}.js`]);

function resolveLocal(from: string, specifier: string): string[] {
  const base = join(dirname(from), specifier);
  const files = [...VARIANTS.map((v) => base + v), ...VARIANTS.map((v) => join(base, `index${v}`))];
  const found = files.filter((file) => existsSync(join(ROOT, file)));
  if (!found.length && existsSync(join(ROOT, base))) return [base];
  return found;
}

/** The specifiers a file imports or re-exports for their values (type-only imports and `import()` left out). */
export function staticImports(source: string, fileName = 'module.tsx'): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const out: string[] = [];
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.isTypeOnly) out.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const ref = node.moduleReference.expression;
      if (ts.isStringLiteral(ref)) out.push(ref.text);
    }
  }
  return out;
}

const packageOf = (specifier: string) =>
  specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0];

/** Every package reached from the start files, each with the chain of files that first reached it. */
function firstPaintPackages(): Map<string, string[]> {
  const packages = new Map<string, string[]>();
  const seen = new Map<string, string[]>();
  const queue: string[] = [];
  for (const start of STARTS) {
    seen.set(start, [start]);
    queue.push(start);
  }
  while (queue.length) {
    const file = queue.shift()!;
    const chain = seen.get(file)!;
    for (const specifier of staticImports(readFileSync(join(ROOT, file), 'utf8'), file)) {
      if (specifier.startsWith('.')) {
        for (const target of resolveLocal(file, specifier)) {
          if (seen.has(target) || !/\.(tsx?|js)$/.test(target)) continue;
          seen.set(target, [...chain, target]);
          queue.push(target);
        }
      } else if (!packages.has(packageOf(specifier))) {
        packages.set(packageOf(specifier), [...chain, specifier]);
      }
    }
  }
  return packages;
}

describe('what the splash loads before its first paint', () => {
  it('reads static imports and re-exports, not type-only or lazy ones', () => {
    const source = `
      import a from 'a';
      import { b } from './b';
      import type { C } from 'c';
      import { type D } from 'd';
      import './e';
      export { f } from '../f';
      export type { G } from 'g';
      const h = () => import('h');
      import i = require('i');
    `;
    expect(staticImports(source)).toEqual(['a', './b', './e', '../f', 'i']);
  });

  it('reaches the splash and the root component', () => {
    const packages = firstPaintPackages();
    expect(packages.has('react-native-svg')).toBe(true);
    expect(packages.has('react-native-paper')).toBe(true);
    expect(packages.has('expo-router')).toBe(true);
  });

  it.each(LATER)('does not import %s statically', (name) => {
    const chain = firstPaintPackages().get(name);
    expect(chain?.map((step) => relative('.', step)).join(' → ')).toBeUndefined();
  });
});
