// What the gesture library takes from Reanimated (it `require`s the whole package, which would keep every
// export of it in the bundle; metro.config.js gives it this module instead). metroStubs.test.ts checks the
// list against the gesture library's uses.
export {
  default,
  isSharedValue,
  NativeEventsManager,
  setGestureState,
  useComposedEventHandler,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated';
