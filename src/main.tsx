import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import Head from 'expo-router/head';
import { QueryClientProvider } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontAssets } from './core/fonts';
import { paperSettings } from './core/icons';
import { OverlayHosts } from './core/overlays';
import { OverlayRouteWatcher } from './core/overlays/routeWatcher';
import { queryClient } from './core/queryClient';
import { kivLightTheme, surfaceColor } from './core/theme';
import { RootStack } from './router/RootStack';

export const APP_TITLE = 'Tavorn Glossworth';

/**
 * The root component. Fonts load in the background: until they arrive text draws in the system face.
 * When they arrive the theme is rebuilt, and every themed text (Paper's `Text` and widgets, which all
 * screens use) re-renders and is drawn again in Inter or Oswald.
 */
export function KivApp() {
  const [fontsLoaded] = useFonts(fontAssets);
  // A fresh theme object once the fonts are in forces every themed text to restyle.
  const theme = useMemo(() => kivLightTheme(), [fontsLoaded]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={theme} settings={paperSettings}>
            {Platform.OS === 'web' ? (
              <Head>
                <title>{APP_TITLE}</title>
              </Head>
            ) : null}
            <StatusBar style="dark" />
            <RootStack title={APP_TITLE} />
            <OverlayHosts />
            <OverlayRouteWatcher />
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: surfaceColor } });
