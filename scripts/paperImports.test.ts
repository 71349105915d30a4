// On the web, Paper's import rewriter (babel.config.js, with the table of scripts/paperImports.js) turns each
// `import { X } from 'react-native-paper'` into an import of the file that defines X, so that a chunk holds
// only the components it draws. A name missing from the table is imported from Paper's whole index, which
// brings every component into that chunk: on the first screen's path, all of Paper before the first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import ts from 'typescript';

import { sourceFilesUnder } from './sourceFiles';

const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('./paperImports.js') as { mappings: Record<string, { path: string; name: string }> };

function transform(source: string, platform: 'web' | 'android'): string {
  const result = transformSync(source, {
    filename: join(root, 'src/sample.tsx'),
    cwd: root,
    babelrc: false,
    configFile: join(root, 'babel.config.js'),
    caller: { name: 'metro', bundler: 'metro', platform, supportsStaticESM: true } as never,
  });
  return result?.code ?? '';
}

/** The names the app's own code (tests left out) imports from react-native-paper, with a file for each. */
function namesImported(): Map<string, string> {
  const names = new Map<string, string>();
  const files = [...sourceFilesUnder(join(root, 'src')), ...sourceFilesUnder(join(root, 'app'))].filter(
    (file) => !/\.test\.tsx?$/.test(file),
  );
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    for (const node of source.statements) {
      if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue;
      if (node.moduleSpecifier.text !== 'react-native-paper' || node.importClause?.isTypeOnly) continue;
      const bindings = node.importClause?.namedBindings;
      if (node.importClause?.name || (bindings && !ts.isNamedImports(bindings))) names.set('(whole module)', file);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.set((element.propertyName ?? element.name).text, file);
        }
      }
    }
  }
  return names;
}

describe("Paper's imports", () => {
  it('on the web, name the files that define them, the themes included', () => {
    const code = transform(
      "import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';\nexport const parts = [MD3LightTheme, PaperProvider, Text];\n",
      'web',
    );
    expect(code).toContain('react-native-paper/lib/module/styles/themes/v3/LightTheme');
    expect(code).toContain('react-native-paper/lib/module/core/PaperProvider');
    expect(code).toContain('react-native-paper/lib/module/components/Typography/Text');
    expect(code).not.toMatch(/["']react-native-paper["']|react-native-paper\/lib\/module\/index/);
  });

  it('on the phone stay as they are', () => {
    const code = transform("import { Text } from 'react-native-paper';\nexport const parts = [Text];\n", 'android');
    expect(code).toMatch(/["']react-native-paper["']/);
  });

  it('in the app are each in the table (none falls back to the whole index)', () => {
    const names = namesImported();
    expect(names.size).toBeGreaterThan(5);
    const missing = [...names].filter(([name]) => !Object.hasOwn(table.mappings, name));
    expect(missing).toEqual([]);
  });

  it("cover the themes Paper's index passes on, each from a file that defines it", () => {
    for (const name of ['MD3LightTheme', 'MD3DarkTheme', 'MD2LightTheme', 'MD2DarkTheme']) {
      const { path } = table.mappings[name];
      const file = readFileSync(join(root, 'node_modules/react-native-paper', `${path}.js`), 'utf8');
      expect(file).toContain(`export const ${name} =`);
    }
  });
});
