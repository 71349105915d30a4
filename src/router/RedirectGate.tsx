import { router, usePathname, useRootNavigationState } from 'expo-router';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountRoleProvider, SessionNotifier, sessionProvider } from '../core/api/session';
import { surfaceColor } from '../core/theme';
import { initialLocation } from './initialLocation';
import { resolveLocation } from './redirect';

/**
 * Runs the redirect for the location being shown, again whenever the session or the role changes. While a
 * redirect is under way the page beneath is covered, so a screen the user may not see never flashes.
 */
export function RedirectGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const navigatorReady = Boolean(useRootNavigationState()?.key);
  const token = sessionProvider((s) => (s.status === 'data' ? s.token : null));
  const role = accountRoleProvider((s) => s.role);

  useEffect(() => {
    void SessionNotifier.build();
  }, []);

  const start = initialLocation(pathname);
  const target = resolveLocation(start, token, role);
  const pending = target !== pathname;

  useEffect(() => {
    if (pending && navigatorReady) router.replace(target);
  }, [pending, target, navigatorReady]);

  return (
    <View style={styles.fill}>
      {children}
      {pending ? <View style={[StyleSheet.absoluteFill, styles.cover]} testID="redirect-cover" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: surfaceColor },
});
