// The app's entry: expo-router's own start (its runtime first, then the root component), with steps of ours
// on the web: the starting address is settled before anything reads it, the fonts start loading, and the
// first screen's routes are loaded before the root starts (see src/router/initialLocation.ts and
// src/core/fonts.ts). The phone starts the root at once, as expo-router does.
import './src/router/startAtSplash';
import '@expo/metro-runtime';
import 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { startLoadingFonts } from './src/core/fonts';
import { loadFirstRoutes } from './src/router/initialLocation';

if (process.env.EXPO_OS === 'web') {
  startLoadingFonts();
  void loadFirstRoutes().then(() => renderRootComponent(App));
} else renderRootComponent(App);
