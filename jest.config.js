const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|@material/material-color-utilities|@gorhom|fast-check|lossless-json))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const testEnv = { EXPO_PUBLIC_KIV_API_BASE_URL: 'http://127.0.0.1:8787/kiv-api', EXPO_PUBLIC_KIV_REALTIME_KEY: 'kiv-local-key' };
Object.assign(process.env, { ...testEnv, ...process.env });
// Every suite runs in the branches' own zone, whatever the machine's, so local dates are the same everywhere
// (Manila has no daylight saving; the workers inherit it from here).
process.env.TZ = 'Asia/Manila';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      // Screens and components, in the React Native environment.
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      resolver: 'react-native-reanimated/jest/resolver',
      moduleNameMapper: {
        '^@gorhom/bottom-sheet$': '<rootDir>/node_modules/@gorhom/bottom-sheet/src/index.ts',
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/app/**/*.test.tsx'],
    },
    {
      // The service layer, records, realtime client and stand-in back-end, against real loopback servers.
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
