import { Stack, usePathname } from 'expo-router';

import { surfaceColor } from '../../core/theme';
import { AppShell } from './AppShell';

/** The shell route: its own stack of pages inside `AppShell`. */
export function ShellLayout() {
  const location = usePathname();
  return (
    <AppShell location={location}>
      <Stack
        screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: surfaceColor } }}
      />
    </AppShell>
  );
}
