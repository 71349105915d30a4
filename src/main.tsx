import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import Head from 'expo-router/head';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fontAssets } from './core/fonts';
import { paperSettings } from './core/icons';
import { OverlayHosts } from './core/overlays';
import { OverlayRouteWatcher } from './core/overlays/routeWatcher';
import { kivLightTheme, surfaceColor } from './core/theme';
import { RootStack } from './router/RootStack';

export const APP_TITLE = 'Tavorn Glossworth';

/**
 * The root component. Fonts load in the background: until they arrive text draws in the system face.
 * When they arrive the theme is rebuilt, and every themed text (Paper's `Text` and widgets, which all
 * screens use) re-renders and is drawn again in Inter or Oswald.
 *
 * The first screen paints from this and the splash alone: the data providers pass the app's one query
 * client to the query hooks themselves (no provider here), and the one user of the gesture handler, the
 * sheet with resting heights, has its own gesture root in the overlay layers, which load after that paint.
 */
export function KivApp() {
  const [fontsLoaded] = useFonts(fontAssets);
  // A fresh theme object once the fonts are in forces every themed text to restyle.
  const theme = useMemo(() => kivLightTheme(), [fontsLoaded]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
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
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: surfaceColor } });
