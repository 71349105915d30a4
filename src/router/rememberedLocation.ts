import { useEffect } from 'react';
import { create } from 'zustand';

import { accountRoleProvider, sessionProvider } from '../core/api/session';
import { pathOf, PUBLIC_LOCATIONS, resolveLocation } from './redirect';

/*
 * What the root stack knows about locations outside the router: the page on top now, and the location
 * asked for while the stored session was still being read, to come back to once it is known.
 */

type _Locations = {
  /** The location of the page on top. */
  shown: string;
  /** The first location worth coming back to that was asked for while the session loaded. */
  asked: string | null;
};

const _locations = create<_Locations>(() => ({ shown: '/', asked: null }));

/** A location worth coming back to once the session is known: anything but "/" and the public pages. */
function _worthRemembering(location: string): boolean {
  return location !== '/' && !PUBLIC_LOCATIONS.includes(location);
}

function _sessionLoaded(): boolean {
  return sessionProvider.getState().status === 'data';
}

/** Keeps `location` to come back to, when the session is still loading and nothing is kept yet. */
function _rememberWhileLoading(location: string): void {
  if (_sessionLoaded() || _locations.getState().asked !== null || !_worthRemembering(location)) return;
  _locations.setState({ asked: location });
}

/**
 * Whether a push of `path` would add nothing: the redirect sends it, for the session and role held now,
 * to the page already on top. A push asked for while the session loads is remembered first.
 */
export function pushLandsOnShownPage(path: string): boolean {
  const location = pathOf(path);
  _rememberWhileLoading(location);
  const session = sessionProvider.getState();
  const token = session.status === 'data' ? session.token : null;
  const target = resolveLocation(path, token, accountRoleProvider.getState().role);
  return target !== location && target === _locations.getState().shown;
}

/** Test hook: nothing shown, nothing remembered. */
export function resetLocationsForTests(): void {
  _locations.setState({ shown: '/', asked: null }, true);
}

/**
 * The location to resume once the session is known, for the root stack at `pathname`: the location asked
 * for while the session loaded (the starting address, or a push), when the session loads with a token and
 * the redirect lets this user stay there; otherwise null. It is forgotten once reached, and at once when
 * the session loads without a token or for a user who may not be there.
 */
export function useRememberedLocation(pathname: string): string | null {
  const loaded = sessionProvider((s) => s.status === 'data');
  const token = sessionProvider((s) => (s.status === 'data' ? s.token : null));
  const role = accountRoleProvider((s) => s.role);
  const asked = _locations((s) => s.asked);

  // The starting address counts as asked for (kept before the session can have loaded: effects run first).
  const candidate = asked ?? (!loaded && _worthRemembering(pathname) ? pathname : null);
  const resume =
    loaded && token !== null && candidate !== null && resolveLocation(candidate, token, role) === candidate
      ? candidate
      : null;

  useEffect(() => {
    _locations.setState({ shown: pathname });
    _rememberWhileLoading(pathname);
  }, [pathname]);

  const done = loaded && asked !== null && (resume === null || pathname === resume);
  useEffect(() => {
    if (done) _locations.setState({ asked: null });
  }, [done]);

  return resume;
}
