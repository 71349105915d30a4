// The web's React Native index (reactNativeWebIndex.web.js, which metro.config.js puts in place of
// react-native-web's) must pass on everything react-native-web's index does, from the same files, and load
// each part only when it is first read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

const root = join(__dirname, '../../..');
const bindingFile = join(__dirname, 'reactNativeWebIndex.web.js');
const binding = readFileSync(bindingFile, 'utf8');

/** `name → file` for each `export { default as name } from './exports/file'` of react-native-web's index. */
function libraryExports(): Map<string, string> {
  const index = readFileSync(join(root, 'node_modules/react-native-web/dist/index.js'), 'utf8');
  const statements = index.match(/^export .*$/gm) ?? [];
  const found = new Map<string, string>();
  for (const statement of statements) {
    const m = /^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/.exec(statement);
    if (!m) throw new Error(`react-native-web's index has an export of another form: ${statement}`);
    found.set(m[1], `react-native-web/dist/exports/${m[2]}`);
  }
  return found;
}

/** Loads the binding with a stand-in `require` that records what is loaded. */
function loadBinding() {
  const loaded: string[] = [];
  const fakeRequire = (path: string) => {
    loaded.push(path);
    return { default: { from: path } };
  };
  const module = { exports: {} as Record<string, unknown> };
  runInNewContext(binding, { require: fakeRequire, exports: module.exports, module });
  return { exports: module.exports, loaded };
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};
const resolve = (origin: string, moduleName: string, platform: string) =>
  config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: () => 'passed on' },
    moduleName,
    platform,
  );

describe('the web React Native index', () => {
  it('passes on every export of react-native-web, each from its own file', () => {
    const expected = libraryExports();
    expect(expected.size).toBeGreaterThan(50);
    const { exports } = loadBinding();
    const names = Object.keys(exports);
    expect(names.sort()).toEqual([...expected.keys()].sort());
    for (const [name, file] of expected) expect(exports[name]).toEqual({ from: file });
    expect(exports.__esModule).toBe(true);
  });

  it('loads nothing until a part is read, then that part once', () => {
    const { exports, loaded } = loadBinding();
    expect(loaded).toEqual([]);
    const view = exports.View;
    expect(exports.View).toBe(view);
    void exports.StyleSheet;
    expect(loaded).toEqual(['react-native-web/dist/exports/View', 'react-native-web/dist/exports/StyleSheet']);
  });

  it.each([
    ['react-native', join(root, 'src/main.tsx')],
    ['react-native', join(root, 'node_modules/expo-router/build/ExpoRoot.js')],
    ['react-native-web', join(root, 'node_modules/react-native-paper/lib/module/index.js')],
    // What babel's react-native-web rewrite makes of a whole-module `require('react-native')`.
    ['react-native-web/dist/index', join(root, 'node_modules/expo-router/build/global-state/utils.js')],
  ])('resolves %s on the web to it (from %s)', (name, origin) => {
    expect(resolve(origin, name, 'web')).toEqual({ type: 'sourceFile', filePath: bindingFile });
  });

  it('leaves the phone, and the parts it loads, to the usual resolution', () => {
    expect(resolve(join(root, 'src/main.tsx'), 'react-native', 'android')).toBe('passed on');
    expect(resolve(bindingFile, 'react-native-web/dist/exports/View', 'web')).toBe('passed on');
  });
});
