// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper's default icon component imports the Material Community Icons set (a large glyph map) at start-up,
// from whichever icon package is installed (react-native-vector-icons is an alias of @expo/vector-icons).
// The app gives Paper its own icon component (src/core/icons.tsx), which loads the set when first drawn, so
// Paper's own imports resolve to an empty module and Paper's default icon is never used.
const paperIconModule =
  /[\\/]react-native-paper[\\/](lib[\\/][^\\/]+|src)[\\/]components[\\/]MaterialCommunityIcon\.(js|tsx)$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    paperIconModule.test(context.originModulePath) &&
    /vector-icons|material-design-icons/.test(moduleName)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
