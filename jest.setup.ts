/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require() */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { notifyManager } from '@tanstack/react-query';
import { act } from 'react';

import { resetFirstScreenForTests } from './src/core/afterFirstScreen';
import { withoutKnownLibraryWarnings } from './src/core/testing/quietConsole';

// Two warnings the bottom sheet's libraries print under the test renderer, dropped by their full text.
console.warn = withoutKnownLibraryWarnings(console.warn.bind(console));
console.error = withoutKnownLibraryWarnings(console.error.bind(console));

// The query cache tells its screens of new data on a timer of its own, which may fire between a test's
// steps: while React expects its updates in act (outside a waitFor), that update runs in act.
notifyManager.setNotifyFunction((notify) => {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) void act(notify);
  else notify();
});

// The icons' font counts as loaded before the first test, so no icon redraws itself once it has loaded.
beforeAll(() => MaterialCommunityIcons.loadFont());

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

// What waits for the first screen to settle (the overlay layers a host loads then, the splash's account
// read) must not run once its test has ended, after the environment is gone: each test ends that wait.
afterEach(() => resetFirstScreenForTests());
