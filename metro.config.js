// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's default icon component imports the Material Community Icons set (a large glyph map) at start-up,
// from whichever icon package is installed (react-native-vector-icons is an alias of @expo/vector-icons).
// The app gives Paper its own icon component (src/core/icons.tsx), which loads the set when first drawn, so
// Paper's own imports resolve to an empty module and Paper's default icon is never used.
const paperIconModule =
  /[\\/]react-native-paper[\\/](lib[\\/][^\\/]+|src)[\\/]components[\\/]MaterialCommunityIcon\.(js|tsx)$/;
// The QR code package draws an SVG logo in the code's middle with react-native-svg's CSS and XML parsers
// (css-tree, css-select and their DOM helpers, a sixth of a megabyte in the phone's bundle). The app's QR
// codes have no logo, so that part resolves to an empty module too.
const qrCodeIndex = /[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/;
// Parts of libraries that their package's index passes on but that nothing in the app uses; each is imported
// from that one file only, so resolving that import to an empty module leaves them out of the bundle
// (metroStubs.test.ts checks that no other file of the library, of the app or of the libraries it uses needs
// them). A library's own tree shaking cannot drop them: a module that leads to one marked with side effects
// (Reanimated's index, the worklets) counts as having side effects itself.
const unusedParts = [
  // Reanimated's layout animations (the entering, exiting and layout presets and builders; no component is
  // given one), its screen transitions for react-native-screens, its Jest helpers and its FPS monitor.
  {
    from: /[\\/]react-native-reanimated[\\/]src[\\/]index\.ts$/,
    modules: ['./layoutReanimation', './screenTransition', './jestUtils', './component/PerformanceMonitor'],
  },
  // Its animations that nothing calls (withDecay, withClamp, withSequence, withDelay), and the style
  // processor for `backgroundImage` gradients, which no style of the app has.
  {
    from: /[\\/]react-native-reanimated[\\/]src[\\/]animation[\\/]index\.ts$/,
    modules: ['./decay', './clamp', './sequence', './delay'],
  },
  {
    // On the phone only: on the web, expo-linear-gradient draws with a background-image style.
    from: /[\\/]react-native-reanimated[\\/]src[\\/]common[\\/]style[\\/]processors[\\/]index\.ts$/,
    modules: ['./backgroundImage'],
    platforms: ['android', 'ios'],
  },
  // Its JavaScript implementation of the native module, which the phone's bundle keeps for Jest only.
  {
    from: /[\\/]react-native-reanimated[\\/]src[\\/]ReanimatedModule[\\/]reanimatedModuleInstance\.native\.ts$/,
    modules: ['./js-reanimated'],
  },
  // The gesture library's touchables and the bottom sheet's (the app uses React Native's and Paper's).
  {
    from: /[\\/]react-native-gesture-handler[\\/]src[\\/]index\.ts$/,
    modules: ['./components/touchables'],
  },
  { from: /[\\/]@gorhom[\\/]bottom-sheet[\\/]src[\\/]index\.ts$/, modules: ['./components/touchables'] },
  // Expo Router's experimental stack (with the parts of react-native-screens that only it uses) and its tab
  // layout (the app's layouts are Expo Router's Stack).
  {
    from: /[\\/]expo-router[\\/]build[\\/]exports\.js$/,
    modules: ['./layouts/experimental-stack', './layouts/Tabs'],
  },
];

// Material Community Icons' glyph map names its seven thousand icons; the app draws about a hundred of them
// (by literal names, its own and Paper's), which src/core/iconGlyphs.json holds in its place (written by
// scripts/iconGlyphs.ts, which iconGlyphs.test.ts checks against the sources).
const iconSetModule = /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]MaterialCommunityIcons\.js$/;
const iconGlyphs = path.join(__dirname, 'src', 'core', 'iconGlyphs.json');

// The gesture library loads Reanimated and the worklets with `require` (both are optional to it), which
// counts as using every export of theirs; it gets modules that pass on only what it uses.
const gestureWrapper =
  /[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.ts$/;
const gestureBindings = {
  'react-native-reanimated': path.join(__dirname, 'src', 'core', 'bindings', 'reanimatedForGestures.ts'),
  'react-native-worklets': path.join(__dirname, 'src', 'core', 'bindings', 'workletsForGestures.ts'),
};

const reanimatedInitializers = /[\\/]react-native-reanimated[\\/]src[\\/]initializers\.native\.ts$/;
const noSvgCssAnimations = path.join(__dirname, 'src', 'core', 'bindings', 'noSvgCssAnimations.ts');
// Modules of React Native that its index names (it names every one of the library) but that have nothing to do
// on Android (the iOS-only ones) or that no code of the app or of its libraries uses (metroStubs.test.ts).
const reactNativeIndex = /[\\/]node_modules[\\/]react-native[\\/]index\.js$/;
const reactNativeLeftOut = [
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
  './Libraries/Components/TextInput/InputAccessoryView',
  './Libraries/Components/ToastAndroid/ToastAndroid',
  './Libraries/PermissionsAndroid/PermissionsAndroid',
  './Libraries/Vibration/Vibration',
  './Libraries/Image/ImageBackground',
];

// React Native's index on the web (react-native-web's loads the whole library when first imported): the app's
// own, which loads each part of it when that part is first used.
const reactNativeWebIndex = path.join(__dirname, 'src', 'core', 'bindings', 'reactNativeWebIndex.web.js');
const reactNativeWebIndexNames = ['react-native', 'react-native-web', 'react-native-web/dist/index'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && reactNativeWebIndexNames.includes(moduleName)) {
    return { type: 'sourceFile', filePath: reactNativeWebIndex };
  }
  if (reanimatedInitializers.test(context.originModulePath) && moduleName === './css/svg') {
    return { type: 'sourceFile', filePath: noSvgCssAnimations };
  }
  if (
    platform === 'android' &&
    reactNativeIndex.test(context.originModulePath) &&
    reactNativeLeftOut.includes(moduleName)
  ) {
    return { type: 'empty' };
  }
  if (gestureWrapper.test(context.originModulePath) && Object.hasOwn(gestureBindings, moduleName)) {
    return { type: 'sourceFile', filePath: gestureBindings[moduleName] };
  }
  if (
    iconSetModule.test(context.originModulePath) &&
    moduleName.endsWith('/glyphmaps/MaterialCommunityIcons.json')
  ) {
    return { type: 'sourceFile', filePath: iconGlyphs };
  }
  if (
    paperIconModule.test(context.originModulePath) &&
    /vector-icons|material-design-icons/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  if (qrCodeIndex.test(context.originModulePath) && moduleName === './LogoSVG') {
    return { type: 'empty' };
  }
  for (const part of unusedParts) {
    if (
      part.from.test(context.originModulePath) &&
      part.modules.includes(moduleName) &&
      (!part.platforms || part.platforms.includes(platform))
    ) {
      return { type: 'empty' };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Expo adds a web-streams polyfill (ReadableStream, WritableStream, TransformStream) to the phone's bundle
// ahead of every module, for its own `fetch`'s response bodies and the text streams it installs. The app
// reaches its back-end through axios, which on the phone sends with XMLHttpRequest, and no code of the app
// calls `fetch` or makes a stream (metroStubs.test.ts checks the app's code), so the polyfill is left out.
const streamsPolyfill = /[\\/]expo[\\/]virtual[\\/]streams\.js$/;
const keepModule = config.serializer.processModuleFilter;
config.serializer.processModuleFilter = (module) => !streamsPolyfill.test(module.path) && keepModule(module);

// Inline requires: a module's imports are evaluated where they are first used rather than when the module
// itself is, so the phone evaluates only what start-up runs (its Hermes bundle holds every module, lazy
// routes included). Modules with side effects at load keep their place (the tree shaker lists them).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
