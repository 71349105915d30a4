import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; src/core/config.ts checks them.
const config: ExpoConfig = {
  name: 'Tavorn Glossworth',
  slug: 'kiv',
  scheme: 'kiv',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: { package: 'ph.tavorn.kiv' },
  web: { output: 'single', bundler: 'metro' },
  plugins: ['expo-router', 'expo-secure-store', 'expo-font', 'expo-audio'],
  // On the web each route loads as its own chunk; granular chunking groups the modules they share by the
  // routes that need them, so the first screens load only their own code (the legacy mode puts everything
  // shared by two routes into one common chunk that every page loads first).
  experiments: { typedRoutes: false, chunking: { mode: 'granular' } },
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_KIV_API_BASE_URL ?? '',
    realtimeKey: process.env.EXPO_PUBLIC_KIV_REALTIME_KEY ?? '',
  },
};

export default config;
