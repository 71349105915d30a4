import { router, usePathname } from 'expo-router';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { accountRoleProvider, SessionNotifier, sessionProvider } from '../core/api/session';
import { surfaceColor } from '../core/theme';
import { resolveLocation } from './redirect';

/** The router starts at "/splash" when the app is opened on its default route. */
export function initialLocation(path: string): string {
  return path === '' || path === '/' ? '/splash' : path;
}

/**
 * Runs the redirect for the location being shown, again whenever the session or the role changes. While a
 * redirect is under way the page beneath is covered, so a screen the user may not see never flashes.
 */
export function RedirectGate({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const token = sessionProvider((s) => (s.status === 'data' ? s.token : null));
  const role = accountRoleProvider((s) => s.role);

  useEffect(() => {
    void SessionNotifier.build();
  }, []);

  const start = initialLocation(pathname);
  const target = resolveLocation(start, token, role);
  const pending = target !== pathname;

  useLayoutEffect(() => {
    if (pending) router.replace(target);
  }, [pending, target]);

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
