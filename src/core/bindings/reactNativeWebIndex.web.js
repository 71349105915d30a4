// React Native's API on the web: react-native-web's exports, each loaded when it is first read. The library's
// own index loads every component and API it has as soon as anything imports it (the lists, the modal, the
// text field, the switch, the touchables, ...), at start-up, though the first screen draws a handful of
// them. metro.config.js resolves the index to this file on the web. CommonJS on purpose, so that each
// `require` stays inside its getter; reactNativeWebIndex.test.ts checks it against the library's index.

function lazy(load) {
  // Whether the load has finished is kept in its own flag instead of being inferred from the
  // value, so a part whose default export is undefined, null or otherwise falsy is still
  // remembered and not loaded again at each read.
  let loaded = false;
  // Each call of the function closes over its own flag and value, so reading one export neither
  // fills nor resets another.
  let value;
  // The result is an accessor descriptor for Object.defineProperties, not the part itself.
  // Enumerable has to be set because it defaults to false there, and Object.keys on the exports
  // would then list none of the names. No setter is given and configurable stays false, so an
  // export cannot be reassigned or redefined later, for instance by a test that wants to replace
  // it.
  return {
    enumerable: true,
    // The first read of View finds the flag false, runs its loader and keeps the result; the
    // second read skips the loader and returns the same object, so comparisons by identity hold
    // between importers.
    get() {
      if (!loaded) {
        // The flag is raised only after the loader returns. If the loader throws, the error
        // reaches the reader and the flag stays false, so the next read tries again; raising it
        // first would make later reads quietly return undefined.
        value = load();
        loaded = true;
      }
      return value;
    },
  };
}

// Defined without enumerable, so the marker stays out of Object.keys, which must list just the
// library's export names for the test to pass. Import interop helpers look for it and then use
// this object as it is, instead of treating it as a plain CommonJS value to be wrapped as a
// default export.
Object.defineProperty(exports, '__esModule', { value: true });
// Defining the properties reads the descriptors but calls no getter, so nothing in the table is
// loaded here. Each key must equal a name in the library's index, and each path is a literal
// string because the bundler finds dependencies by reading the require calls; a path computed from
// the key would not be found. Key and file name can differ: unstable_createElement comes from the
// file createElement. The library's files are ES modules, hence the default taken from each.
Object.defineProperties(exports, {
  unstable_createElement: lazy(() => require('react-native-web/dist/exports/createElement').default),
  findNodeHandle: lazy(() => require('react-native-web/dist/exports/findNodeHandle').default),
  processColor: lazy(() => require('react-native-web/dist/exports/processColor').default),
  render: lazy(() => require('react-native-web/dist/exports/render').default),
  unmountComponentAtNode: lazy(() => require('react-native-web/dist/exports/unmountComponentAtNode').default),
  NativeModules: lazy(() => require('react-native-web/dist/exports/NativeModules').default),
  AccessibilityInfo: lazy(() => require('react-native-web/dist/exports/AccessibilityInfo').default),
  Alert: lazy(() => require('react-native-web/dist/exports/Alert').default),
  Animated: lazy(() => require('react-native-web/dist/exports/Animated').default),
  Appearance: lazy(() => require('react-native-web/dist/exports/Appearance').default),
  AppRegistry: lazy(() => require('react-native-web/dist/exports/AppRegistry').default),
  AppState: lazy(() => require('react-native-web/dist/exports/AppState').default),
  AssetRegistry: lazy(() => require('react-native-web/dist/exports/AssetRegistry').default),
  BackHandler: lazy(() => require('react-native-web/dist/exports/BackHandler').default),
  Clipboard: lazy(() => require('react-native-web/dist/exports/Clipboard').default),
  Dimensions: lazy(() => require('react-native-web/dist/exports/Dimensions').default),
  Easing: lazy(() => require('react-native-web/dist/exports/Easing').default),
  I18nManager: lazy(() => require('react-native-web/dist/exports/I18nManager').default),
  Keyboard: lazy(() => require('react-native-web/dist/exports/Keyboard').default),
  InteractionManager: lazy(() => require('react-native-web/dist/exports/InteractionManager').default),
  LayoutAnimation: lazy(() => require('react-native-web/dist/exports/LayoutAnimation').default),
  Linking: lazy(() => require('react-native-web/dist/exports/Linking').default),
  NativeEventEmitter: lazy(() => require('react-native-web/dist/exports/NativeEventEmitter').default),
  PanResponder: lazy(() => require('react-native-web/dist/exports/PanResponder').default),
  PixelRatio: lazy(() => require('react-native-web/dist/exports/PixelRatio').default),
  Platform: lazy(() => require('react-native-web/dist/exports/Platform').default),
  Share: lazy(() => require('react-native-web/dist/exports/Share').default),
  StyleSheet: lazy(() => require('react-native-web/dist/exports/StyleSheet').default),
  UIManager: lazy(() => require('react-native-web/dist/exports/UIManager').default),
  Vibration: lazy(() => require('react-native-web/dist/exports/Vibration').default),
  ActivityIndicator: lazy(() => require('react-native-web/dist/exports/ActivityIndicator').default),
  Button: lazy(() => require('react-native-web/dist/exports/Button').default),
  CheckBox: lazy(() => require('react-native-web/dist/exports/CheckBox').default),
  FlatList: lazy(() => require('react-native-web/dist/exports/FlatList').default),
  Image: lazy(() => require('react-native-web/dist/exports/Image').default),
  ImageBackground: lazy(() => require('react-native-web/dist/exports/ImageBackground').default),
  InputAccessoryView: lazy(() => require('react-native-web/dist/exports/InputAccessoryView').default),
  KeyboardAvoidingView: lazy(() => require('react-native-web/dist/exports/KeyboardAvoidingView').default),
  Modal: lazy(() => require('react-native-web/dist/exports/Modal').default),
  Picker: lazy(() => require('react-native-web/dist/exports/Picker').default),
  Pressable: lazy(() => require('react-native-web/dist/exports/Pressable').default),
  ProgressBar: lazy(() => require('react-native-web/dist/exports/ProgressBar').default),
  RefreshControl: lazy(() => require('react-native-web/dist/exports/RefreshControl').default),
  SafeAreaView: lazy(() => require('react-native-web/dist/exports/SafeAreaView').default),
  ScrollView: lazy(() => require('react-native-web/dist/exports/ScrollView').default),
  SectionList: lazy(() => require('react-native-web/dist/exports/SectionList').default),
  StatusBar: lazy(() => require('react-native-web/dist/exports/StatusBar').default),
  Switch: lazy(() => require('react-native-web/dist/exports/Switch').default),
  Text: lazy(() => require('react-native-web/dist/exports/Text').default),
  TextInput: lazy(() => require('react-native-web/dist/exports/TextInput').default),
  Touchable: lazy(() => require('react-native-web/dist/exports/Touchable').default),
  TouchableHighlight: lazy(() => require('react-native-web/dist/exports/TouchableHighlight').default),
  TouchableNativeFeedback: lazy(() => require('react-native-web/dist/exports/TouchableNativeFeedback').default),
  TouchableOpacity: lazy(() => require('react-native-web/dist/exports/TouchableOpacity').default),
  TouchableWithoutFeedback: lazy(() => require('react-native-web/dist/exports/TouchableWithoutFeedback').default),
  View: lazy(() => require('react-native-web/dist/exports/View').default),
  VirtualizedList: lazy(() => require('react-native-web/dist/exports/VirtualizedList').default),
  YellowBox: lazy(() => require('react-native-web/dist/exports/YellowBox').default),
  LogBox: lazy(() => require('react-native-web/dist/exports/LogBox').default),
  DeviceEventEmitter: lazy(() => require('react-native-web/dist/exports/DeviceEventEmitter').default),
  useColorScheme: lazy(() => require('react-native-web/dist/exports/useColorScheme').default),
  useLocaleContext: lazy(() => require('react-native-web/dist/exports/useLocaleContext').default),
  useWindowDimensions: lazy(() => require('react-native-web/dist/exports/useWindowDimensions').default),
});
