/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require() */
// jest-expo's ExpoAudio native mock has no AudioPlayer/AudioRecorder classes, so importing expo-audio crashes.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(),
    replace: jest.fn(),
    remove: jest.fn(),
    release: jest.fn(),
  });
  return {
    useAudioPlayer: jest.fn(() => player()),
    createAudioPlayer: jest.fn(() => player()),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 })),
    setAudioModeAsync: jest.fn(async () => {}),
  };
});

// react-native-gesture-handler 3.3 calls Worklets.getUIRuntimeHolder() at import time; the web build of
// worklets (picked by react-native-reanimated/jest/resolver) throws there, so use worklets' own Jest mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
