// What the gesture library takes from the worklets (it `require`s the whole package, which would keep every
// export of it in the bundle; metro.config.js gives it this module instead). metroStubs.test.ts checks the
// list against the gesture library's uses.
export {
  createShareable,
  getUIRuntimeHolder,
  isWorkletFunction,
  scheduleOnRN,
  scheduleOnUI,
  UIRuntimeId,
} from 'react-native-worklets';
