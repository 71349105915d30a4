import { Stack, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { accountRoleProvider, SessionNotifier, sessionProvider } from '../core/api/session';
import { surfaceColor } from '../core/theme';
import { nav } from './nav';
import { PUBLIC_LOCATIONS, routeGuards, SHELL_ROUTE } from './redirect';
import { useRememberedLocation } from './rememberedLocation';

/**
 * The app's root stack, guarded by the redirect. Each top-level route is allowed or not for the session
 * and role held now, so a page the user may not see is never built: the router puts the redirect's page in
 * its place in the same render, and the pages that lose their right leave the stack with their state.
 * The rules are read again whenever the session or the role changes.
 *
 * A location asked for while the stored session is still being read (a deep link at a cold start, a
 * reload on the web, a push) is remembered: when the session then loads with a token and the role may
 * stay there, the user goes there instead of to the role's home (`useRememberedLocation`).
 */
export function RootStack({ title }: { title: string }) {
  const token = sessionProvider((s) => (s.status === 'data' ? s.token : null));
  const role = accountRoleProvider((s) => s.role);
  const pathname = usePathname();

  useEffect(() => {
    void SessionNotifier.build();
  }, []);

  const resume = useRememberedLocation(pathname);

  const sent = useRef<string | null>(null);
  useEffect(() => {
    if (resume === null || pathname === resume || sent.current === resume) return;
    sent.current = resume;
    nav.go(resume);
  }, [resume, pathname]);

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'none',
        title,
        contentStyle: { backgroundColor: surfaceColor },
      }}
    >
      {routeGuards(token, role).map(({ name, location, allowed, redirectTo }) => {
        // On the way to a remembered location the public page shown meanwhile stays until it is replaced.
        const guard = allowed || (resume !== null && PUBLIC_LOCATIONS.includes(location));
        // A redirect to the shell opens it on its anchor, the home.
        const to = guard || redirectTo === null ? undefined : redirectTo;
        return (
          <Stack.Protected key={name} guard={guard} redirectTo={to}>
            {/* One page per route: a redirected push lands on the page already there, never a second one. */}
            <Stack.Screen name={name} dangerouslySingular={name !== SHELL_ROUTE} />
          </Stack.Protected>
        );
      })}
    </Stack>
  );
}
