// On the web, Paper's import rewriter (babel.config.js, with the table of scripts/paperImports.js) turns each
// `import { X } from 'react-native-paper'` into an import of the file that defines X, so that a chunk holds
// only the components it draws. A name missing from the table is imported from Paper's whole index, which
// brings every component into that chunk: on the first screen's path, all of Paper before the first paint.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { namesTakenFrom } from './moduleUses';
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
    const appFiles = [...sourceFilesUnder(join(root, 'src')), ...sourceFilesUnder(join(root, 'app'))];
    const { names, whole } = namesTakenFrom(appFiles, 'react-native-paper');
    expect(names.size).toBeGreaterThan(5);
    const missing = [
      ...[...names].filter((name) => !Object.hasOwn(table.mappings, name)),
      ...whole.map((file) => `(whole module) ${file}`),
    ];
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
