// The parts of libraries that metro.config.js leaves out of the bundles (resolved to empty modules or to the
// small modules of src/core/bindings) must stay unused: by the app, by the other files of their library and
// by the libraries the app depends on. These checks read the sources as they are installed, so a library
// update that starts to need one of them fails here rather than on a phone.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

import { namesTakenFrom, textOf, usesOf } from './moduleUses';
import { sourceFilesUnder as filesUnder } from './sourceFiles';

const root = join(__dirname, '..');
const nm = (path: string) => join(root, 'node_modules', path);

type Resolution = { type: string; filePath?: string } | 'passed on';
// The configuration is a CommonJS module of its own, as Metro loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => Resolution };
  serializer: { processModuleFilter: (module: { path: string }) => boolean };
};

function resolveFrom(origin: string, moduleName: string, platform = 'android'): Resolution {
  const context = { originModulePath: origin, resolveRequest: () => 'passed on' as const };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

/** The app's own code, without its tests. */
const appFiles = [...filesUnder(join(root, 'src')), ...filesUnder(join(root, 'app'))];
/**
 * The code of the libraries the app depends on: a package's sources where its "react-native" field points
 * into them (its builds beside them are not bundled), otherwise its own files.
 */
function packageFiles(name: string): string[] {
  const manifest = JSON.parse(readFileSync(nm(`${name}/package.json`), 'utf8')) as {
    'react-native'?: unknown;
  };
  const field = manifest['react-native'];
  const sources = typeof field === 'string' ? /^(\.\/)?src\//.exec(field) : null;
  return filesUnder(sources ? nm(`${name}/src`) : nm(name));
}
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
// react-native-screens' integration with the gesture library (`react-native-screens/gesture-handler`), which
// uses Reanimated's screen transitions, is a module of its own that nothing imports (checked below).
const screensGestures = nm('react-native-screens/src/gesture-handler');
// Expo Router's helpers for tests (`expo-router/testing-library`) are not part of the app either.
const libraryFiles = Object.keys(pkg.dependencies)
  .flatMap(packageFiles)
  .filter(
    (file) => !file.startsWith(screensGestures) && !file.includes('/expo-router/build/testing-library/'),
  );
/** Whether a file is for the web only, or has a file of its own for the phone beside it. */
const notOnPhone = (file: string) =>
  file.startsWith(nm('react-native-web/')) ||
  /\.web\.[jt]sx?$/.test(file) ||
  existsSync(file.replace(/\.([jt]sx?)$/, '.native.$1'));

/** The names a module passes on from each of the given relative paths (`export { … } from './x'`). */
function namesPassedOn(file: string, paths: string[]): string[] {
  return usesOf(file)
    .filter((use) => paths.includes(use.from))
    .flatMap((use) => {
      if (use.whole) throw new Error(`${relative(root, file)} passes on all of ${use.from}`);
      return use.names;
    });
}

/** The files of a folder that import `target` (a file or folder's path without its extension). */
function importersOf(dir: string, target: string): string[] {
  const candidates = new Set([target, join(target, 'index')]);
  return filesUnder(dir)
    .filter((file) =>
      usesOf(file).some(({ from }) => {
        if (!from.startsWith('.')) return false;
        const path = resolve(dirname(file), from).replace(/\.(native|android|ios|web)?\.?(ts|tsx|js)$/, '');
        return candidates.has(path);
      }),
    )
    .map((file) => relative(dir, file));
}

const reanimated = nm('react-native-reanimated/src');
const reanimatedIndex = join(reanimated, 'index.ts');
const reanimatedAnimations = join(reanimated, 'animation/index.ts');
const leftOutOfIndex = [
  './layoutReanimation',
  './screenTransition',
  './jestUtils',
  './component/PerformanceMonitor',
];
const leftOutAnimations = ['./decay', './clamp', './sequence', './delay'];
const gestures = nm('react-native-gesture-handler/src');
const sheet = nm('@gorhom/bottom-sheet/src');
const routerBuild = nm('expo-router/build');

describe('the parts of libraries resolved to empty modules', () => {
  const stubs: [origin: string, moduleName: string][] = [
    ...leftOutOfIndex.map((name) => [reanimatedIndex, name] as [string, string]),
    ...leftOutAnimations.map((name) => [reanimatedAnimations, name] as [string, string]),
    [join(reanimated, 'ReanimatedModule/reanimatedModuleInstance.native.ts'), './js-reanimated'],
    [join(gestures, 'index.ts'), './components/touchables'],
    [join(sheet, 'index.ts'), './components/touchables'],
    [join(routerBuild, 'exports.js'), './layouts/experimental-stack'],
    [join(routerBuild, 'exports.js'), './layouts/Tabs'],
  ];

  it.each(stubs)('%s: %s is an empty module, imported there as the library has it', (origin, moduleName) => {
    expect(usesOf(origin).some((use) => use.from === moduleName)).toBe(true);
    expect(resolveFrom(origin, moduleName)).toEqual({ type: 'empty' });
    expect(resolveFrom(origin, moduleName, 'web')).toEqual({ type: 'empty' });
  });

  it("Reanimated's processor of background-image gradients is left out on the phone only", () => {
    const processors = join(reanimated, 'common/style/processors/index.ts');
    expect(usesOf(processors).some((use) => use.from === './backgroundImage')).toBe(true);
    expect(resolveFrom(processors, './backgroundImage')).toEqual({ type: 'empty' });
    expect(resolveFrom(processors, './backgroundImage', 'web')).toBe('passed on');
  });

  it('other imports of those files resolve as usual', () => {
    expect(resolveFrom(reanimatedIndex, './animation')).toBe('passed on');
    expect(resolveFrom(reanimatedAnimations, './timing')).toBe('passed on');
    expect(resolveFrom(join(gestures, 'index.ts'), './components/GestureHandlerRootView')).toBe('passed on');
    expect(resolveFrom(join(routerBuild, 'exports.js'), './layouts/Stack')).toBe('passed on');
    expect(resolveFrom(join(root, 'src/core/anim.tsx'), './layoutReanimation')).toBe('passed on');
  });

  it('no other file of Reanimated imports the parts left out of its index and its animations', () => {
    for (const name of leftOutOfIndex)
      expect(importersOf(reanimated, join(reanimated, name))).toEqual(['index.ts']);
    for (const name of leftOutAnimations) {
      expect(importersOf(reanimated, join(reanimated, 'animation', name))).toEqual(['animation/index.ts']);
    }
    expect(importersOf(reanimated, join(reanimated, 'common/style/processors/backgroundImage'))).toEqual([
      'common/style/processors/index.ts',
    ]);
  });

  it('neither the app nor a library it uses takes what those parts of Reanimated export', () => {
    const leftOut = [
      ...namesPassedOn(reanimatedIndex, leftOutOfIndex),
      ...namesPassedOn(reanimatedAnimations, leftOutAnimations),
    ];
    expect(leftOut).toEqual(
      expect.arrayContaining(['FadeIn', 'LinearTransition', 'withDecay', 'withSequence']),
    );
    const taken = namesTakenFrom([...appFiles, ...libraryFiles], 'react-native-reanimated');
    expect(leftOut.filter((name) => taken.names.has(name))).toEqual([]);
    // Only the gesture library takes the whole package, and it is given src/core/bindings instead.
    expect(taken.whole.filter((file) => !file.includes('/src/core/bindings/'))).toEqual([
      'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    ]);
    // react-native-screens' gesture integration, which uses the screen transitions, is imported by nobody.
    const screensGestures = [...appFiles, ...libraryFiles].filter(
      (file) =>
        textOf(file).includes('react-native-screens/gesture-handler') &&
        usesOf(file).some((use) => use.from.startsWith('react-native-screens/gesture-handler')),
    );
    expect(screensGestures).toEqual([]);
  });

  it('no style of the app or of its libraries on the phone has a background-image gradient', () => {
    const styled = [...appFiles, ...libraryFiles]
      .filter(
        (file) => !notOnPhone(file) && !/node_modules\/(react-native|react-native-reanimated)\//.test(file),
      )
      .filter((file) => /\bbackgroundImage\s*:/.test(textOf(file)));
    expect(styled.map((file) => relative(root, file))).toEqual([]);
  });

  it("Reanimated's JavaScript module is made only under Jest on the phone", () => {
    const text = readFileSync(
      join(reanimated, 'ReanimatedModule/reanimatedModuleInstance.native.ts'),
      'utf8',
    );
    expect(text).toMatch(
      /=\s*IS_JEST\s*\?\s*createJSReanimatedModule\(\)\s*:\s*createNativeReanimatedModule\(\)/,
    );
    expect(text.match(/createJSReanimatedModule/g)).toHaveLength(2);
  });

  it('the touchables of the gesture library and of the bottom sheet are taken by nobody', () => {
    const touchables = [
      'TouchableHighlight',
      'TouchableOpacity',
      'TouchableWithoutFeedback',
      'TouchableNativeFeedback',
    ];
    const files = [...appFiles, ...libraryFiles].filter(
      (file) => !file.startsWith(join(sheet, 'components/touchables')),
    );
    for (const library of ['react-native-gesture-handler', '@gorhom/bottom-sheet']) {
      const taken = namesTakenFrom(files, library);
      expect(touchables.filter((name) => taken.names.has(name))).toEqual([]);
      // A file that loads the whole library (Expo Router's JavaScript stack does) names none of them.
      const naming = taken.whole.filter((file) =>
        /\bTouchable[A-Z]/.test(textOf(join(root, file))),
      );
      expect(naming).toEqual([]);
    }
    expect(importersOf(gestures, join(gestures, 'components/touchables'))).toEqual(['index.ts']);
    expect(importersOf(sheet, join(sheet, 'components/touchables'))).toEqual(['index.ts']);
  });

  it("Expo Router's experimental stack and tab layout are used by nobody", () => {
    const taken = namesTakenFrom(appFiles, 'expo-router');
    expect(['ExperimentalStack', 'Tabs'].filter((name) => taken.names.has(name))).toEqual([]);
    expect(taken.whole).toEqual([]);
    expect(importersOf(routerBuild, join(routerBuild, 'layouts/experimental-stack'))).toEqual(['exports.js']);
    expect(importersOf(routerBuild, join(routerBuild, 'layouts/Tabs'))).toEqual(['exports.js']);
    expect(namesTakenFrom(appFiles, 'expo-router/build/exports').whole).toEqual([]);
  });

  it("React Native's modules that the app never uses are left out of the Android bundle only", () => {
    const index = nm('react-native/index.js');
    const indexText = readFileSync(index, 'utf8');
    // Each by the name React Native's index gives it; the first two are for iOS only.
    const leftOut: Record<string, string> = {
      ActionSheetIOS: './Libraries/ActionSheetIOS/ActionSheetIOS',
      PushNotificationIOS: './Libraries/PushNotificationIOS/PushNotificationIOS',
      InputAccessoryView: './Libraries/Components/TextInput/InputAccessoryView',
      ToastAndroid: './Libraries/Components/ToastAndroid/ToastAndroid',
      PermissionsAndroid: './Libraries/PermissionsAndroid/PermissionsAndroid',
      Vibration: './Libraries/Vibration/Vibration',
      ImageBackground: './Libraries/Image/ImageBackground',
    };
    // Files for the web only (react-native-web, and the app's own index of it) do not count.
    const elsewhere = [...appFiles, ...libraryFiles].filter(
      (file) => !file.startsWith(nm('react-native/')) && !notOnPhone(file),
    );
    const texts = elsewhere.map((file) => [relative(root, file), textOf(file)] as const);
    for (const [name, path] of Object.entries(leftOut)) {
      expect(indexText).toMatch(
        new RegExp(`get ${name}\\(\\)[^}]*require\\('${path.replace(/[./]/g, '\\$&')}'\\)`),
      );
      expect(resolveFrom(index, path)).toEqual({ type: 'empty' });
      expect(resolveFrom(index, path, 'ios')).toBe('passed on');
      if (!name.endsWith('IOS')) {
        const naming = texts
          .filter(([, text]) => new RegExp(`\\b${name}\\b`).test(text))
          .map(([file]) => file);
        expect({ name, naming }).toEqual({ name, naming: [] });
      }
    }
    expect(resolveFrom(index, './Libraries/Components/View/View')).toBe('passed on');
  });
});

describe('the modules that stand in for parts of libraries', () => {
  const exportsOf = (file: string) => usesOf(file).flatMap((use) => use.names);

  it('the gesture library gets all it uses of Reanimated and the worklets', () => {
    const wrapper = join(gestures, 'handlers/gestures/reanimatedWrapper.ts');
    expect(
      usesOf(wrapper)
        .filter((use) => use.whole)
        .map((use) => use.from),
    ).toEqual(['react-native-worklets', 'react-native-reanimated']);
    const used = (object: string) => {
      const names = new Set<string>();
      for (const file of filesUnder(gestures)) {
        for (const [, name] of textOf(file).matchAll(
          new RegExp(`\\b${object}\\??\\.([A-Za-z_]+)`, 'g'),
        )) {
          names.add(name);
        }
      }
      return [...names].sort();
    };
    const reanimatedBinding = resolveFrom(wrapper, 'react-native-reanimated');
    const workletsBinding = resolveFrom(wrapper, 'react-native-worklets');
    expect(reanimatedBinding).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src/core/bindings/reanimatedForGestures.ts'),
    });
    expect(workletsBinding).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src/core/bindings/workletsForGestures.ts'),
    });
    const reanimatedNames = exportsOf((reanimatedBinding as { filePath: string }).filePath);
    const workletNames = exportsOf((workletsBinding as { filePath: string }).filePath);
    expect(used('Reanimated').filter((name) => !reanimatedNames.includes(name))).toEqual([]);
    expect(used('Worklets').filter((name) => !workletNames.includes(name))).toEqual([]);
    expect(used('Reanimated')).toContain('useHandler');
    // Nothing but that wrapper of the gesture library loads the two packages.
    const others = filesUnder(gestures).filter(
      (file) => file !== wrapper && !file.includes('/components/Reanimated'),
    );
    expect(namesTakenFrom(others, 'react-native-reanimated').whole).toEqual([]);
    expect(resolveFrom(join(gestures, 'index.ts'), 'react-native-reanimated')).toBe('passed on');
  });

  it('no component of the app or of its libraries on the phone has a CSS animation or transition', () => {
    const cssAnimated = [...appFiles, ...filesUnder(sheet), ...filesUnder(nm('react-native-paper/src'))]
      .filter((file) => !notOnPhone(file))
      .filter((file) => /\b(animationName|transitionProperty)\b/.test(textOf(file)));
    expect(cssAnimated.map((file) => relative(root, file))).toEqual([]);
    const initializers = join(reanimated, 'initializers.native.ts');
    expect(usesOf(initializers).find((use) => use.from === './css/svg')?.names).toEqual([
      'initSvgCssSupport',
    ]);
    expect(resolveFrom(initializers, './css/svg')).toEqual({
      type: 'sourceFile',
      filePath: join(root, 'src/core/bindings/noSvgCssAnimations.ts'),
    });
  });
});

describe("Expo's web-streams polyfill", () => {
  it('is left out of the bundle, and nothing else is', () => {
    expect(config.serializer.processModuleFilter({ path: nm('expo/virtual/streams.js') })).toBe(false);
    expect(config.serializer.processModuleFilter({ path: nm('expo/build/winter/runtime.native.js') })).toBe(
      true,
    );
    expect(config.serializer.processModuleFilter({ path: join(root, 'src/main.tsx') })).toBe(true);
  });

  it('is needed by no code of the app: it never calls fetch nor makes a stream', () => {
    const streams = /^(ReadableStream|WritableStream|TransformStream|TextDecoderStream|TextEncoderStream)$/;
    const users = appFiles.filter((file) => {
      const source = ts.createSourceFile(file, textOf(file), ts.ScriptTarget.Latest, true);
      let found = false;
      const visit = (node: ts.Node) => {
        // A call of the global `fetch` (`fetch(…)`, `globalThis.fetch(…)`), or any mention of a stream class.
        if (ts.isCallExpression(node)) {
          const callee = node.expression;
          if (ts.isIdentifier(callee) && callee.text === 'fetch') found = true;
          if (
            ts.isPropertyAccessExpression(callee) &&
            callee.name.text === 'fetch' &&
            ts.isIdentifier(callee.expression) &&
            ['globalThis', 'global', 'window', 'self'].includes(callee.expression.text)
          ) {
            found = true;
          }
        }
        if (ts.isIdentifier(node) && streams.test(node.text)) found = true;
        ts.forEachChild(node, visit);
      };
      visit(source);
      return found;
    });
    expect(users.map((file) => relative(root, file))).toEqual([]);
  });
});
