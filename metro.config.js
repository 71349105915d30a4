// https://docs.expo.dev/guides/customizing-metro/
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
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModule.test(context.originModulePath) &&
    /vector-icons|material-design-icons/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  if (qrCodeIndex.test(context.originModulePath) && moduleName === './LogoSVG') {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Inline requires: a module's imports are evaluated where they are first used rather than when the module
// itself is, so the phone evaluates only what start-up runs (its Hermes bundle holds every module, lazy
// routes included). Modules with side effects at load keep their place (the tree shaker lists them).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
