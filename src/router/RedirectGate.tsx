import { Stack, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { accountRoleProvider, SessionNotifier, sessionProvider } from '../core/api/session';
import { surfaceColor } from '../core/theme';
import { nav } from './nav';
import { PUBLIC_LOCATIONS, resolveLocation, routeGuards, SHELL_ROUTE } from './redirect';

/** A location worth coming back to once the session is known: anything but "/" and the public pages. */
function _worthRemembering(location: string): boolean {
  return location !== '/' && !PUBLIC_LOCATIONS.includes(location);
}

/**
 * The app's root stack, guarded by the redirect. Each top-level route is allowed or not for the session
 * and role held now, so a page the user may not see is never built: the router puts the redirect's page in
 * its place in the same render, and the pages that lose their right leave the stack with their state.
 * The rules are read again whenever the session or the role changes.
 *
 * A location asked for while the stored session is still being read (a deep link at a cold start, a
 * reload on the web) is remembered: when the session then loads with a token and the role may stay
 * there, the user goes there instead of to the role's home. A signed-out result forgets it.
 */
export function RedirectGate({ title }: { title: string }) {
  const status = sessionProvider((s) => s.status);
  const token = sessionProvider((s) => (s.status === 'data' ? s.token : null));
  const role = accountRoleProvider((s) => s.role);
  const pathname = usePathname();

  useEffect(() => {
    void SessionNotifier.build();
  }, []);

  const loaded = status === 'data';
  const [asked, setAsked] = useState<string | null>(null);
  if (!loaded && asked === null && _worthRemembering(pathname)) setAsked(pathname);
  const resume =
    loaded && token !== null && asked !== null && resolveLocation(asked, token, role) === asked
      ? asked
      : null;
  // Forgotten once the session is known: reached, or not for this user.
  if (loaded && asked !== null && (resume === null || pathname === resume)) setAsked(null);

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
