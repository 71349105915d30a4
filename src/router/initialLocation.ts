/*
 * Where the router starts. A cold start at the app's root ("/", or no path at all) opens the splash; any
 * other starting address (a deep link, a reload of a page) is kept as it is.
 */

export const INITIAL_LOCATION = '/splash';

/** The address to start from instead of `url`'s, or null to keep it: the splash when `url` is at the root. */
export function startingAddress(url: { pathname: string; search: string; hash: string }): string | null {
  if (url.pathname !== '/' && url.pathname !== '') return null;
  return INITIAL_LOCATION + url.search + url.hash;
}

/**
 * On the web the router reads its first location from the page's address when it starts. A page opened at
 * the root gets the splash's address before that (replacing the history entry, as a redirect would), so
 * the first screen loads the splash's route at once instead of the root's redirect first and then the splash.
 */
export function settleStartingAddress(): void {
  if (typeof window === 'undefined' || typeof window.history?.replaceState !== 'function') return;
  const next = startingAddress(window.location);
  if (next !== null) window.history.replaceState(window.history.state, '', next);
}

/**
 * On the web each route is a chunk of its own, which the router asks for when it first draws the route:
 * the root layout once the root has drawn, the splash once the layout has. Each wait shows an empty
 * placeholder first, and React reveals what replaces a placeholder no sooner than 300 ms after it
 * appeared, so two such waits in a row hold the first screen back by more than half a second. When the
 * app starts on the splash, the entry loads both routes first, at once, and starts the router once they
 * are in: then it draws both without waiting. Resolves when they are loaded or have failed (the router
 * then loads them again itself and reports the failure).
 */
export function loadFirstRoutes(): Promise<void> {
  if (typeof window === 'undefined' || window.location.pathname !== INITIAL_LOCATION) return Promise.resolve();
  return Promise.all([import('../../app/_layout'), import('../../app/splash')]).then(
    () => undefined,
    () => undefined,
  );
}
