import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The customer shell around the tab routes; `location` is the matched location. */
export function AppShell({ children }: { children: ReactNode; location: string }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
