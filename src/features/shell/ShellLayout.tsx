import { Stack } from 'expo-router';

import { surfaceColor } from '../../core/theme';
import { AppShell } from './AppShell';

type _Route = { name: string; params?: object };

/**
 * The location of a page of the shell's own stack: its route name with the path parameters filled in
 * ("booking/[id]" with id 5 is "/booking/5").
 */
export function _shellLocation(route: _Route | undefined): string {
  if (!route) return '/';
  const params = (route.params ?? {}) as Record<string, unknown>;
  const path = route.name
    .replace(/\[([^\]]+)\]/g, (_all, key: string) => encodeURIComponent(String(params[key] ?? '')))
    .replace(/(^|\/)index$/, '');
  return `/${path}`;
}

/**
 * The shell route: its own stack of pages inside `AppShell`. The shell reads the location of its own
 * stack, not the app's: a page pushed over the shell (the notifications) leaves the tab bar beneath as it was.
 */
export function ShellLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'none',
        contentStyle: { backgroundColor: surfaceColor },
      }}
      layout={({ state, children }) => (
        <AppShell location={_shellLocation(state.routes[state.index])}>{children}</AppShell>
      )}
    />
  );
}
